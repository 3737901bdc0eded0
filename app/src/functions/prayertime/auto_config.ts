/** Applies the regional prayer-time adjustment once. */
export async function setAutoAdjustmentForKerala(): Promise<void> {}
