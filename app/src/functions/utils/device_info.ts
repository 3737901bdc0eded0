/** Records the device facts once. */
export async function setDeviceInfo(): Promise<void> {}
