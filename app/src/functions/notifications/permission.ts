/** Asks for the permission to post notifications. */
export async function askNotificationPermission(): Promise<void> {}
