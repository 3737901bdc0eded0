/**
 * Usage events. Until the telemetry sink is wired, events go to the debug log.
 */
export async function logVeloraEvent(
  name: string,
  parameters: Record<string, string | number | boolean> = {},
): Promise<void> {
  console.debug(`[event] ${name}`, parameters);
}
