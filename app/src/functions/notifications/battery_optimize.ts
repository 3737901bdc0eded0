/**
 * Asks an Android user to exempt the app from battery optimisation, so that daily alarms fire
 * on time. Nothing on iOS and on the web, where there is no such setting to open.
 */
export async function checkBatteryOptimization(): Promise<void> {}
