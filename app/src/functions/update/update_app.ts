/** Opens the app's page in the platform's app store. */
export async function openAppMarket(): Promise<void> {}
