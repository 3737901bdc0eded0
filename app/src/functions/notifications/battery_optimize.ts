/**
 * Does nothing yet: the Android shell is to ask the user to exempt the app from battery
 * optimisation, so that daily alarms fire on time; iOS and the web have no such setting.
 */
export async function checkBatteryOptimization(): Promise<void> {}
