/** Shows the update prompt with the notes of the newest build. */
export async function showUpdateDialog(_features: string, _onUpdate: () => unknown): Promise<void> {}
