/** Local notifications of the app. */
export class VeloraNotification {
  static async initializeNotifications(): Promise<void> {}
}
