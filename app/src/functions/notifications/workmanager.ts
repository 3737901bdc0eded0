/** Entry point of background runs: answers the task names the app registers. */
export async function callbackDispatcher(_task: string): Promise<boolean> {
  return true;
}

/** Registers the periodic background tasks. */
export class VeloraWorkManager {
  async initialize(_entryPoint: (task: string) => Promise<boolean>): Promise<void> {}
  async scheduleBackgroundTask(): Promise<void> {}
}
