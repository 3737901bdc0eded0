/** Records an error report; until the crash service is wired, reports go to the debug log. */
export async function logCrashLog(reason: string, error: unknown, options: { fatal?: boolean } = {}): Promise<void> {
  console.error(`[crash${options.fatal ? ', fatal' : ''}] ${reason}`, error);
}
