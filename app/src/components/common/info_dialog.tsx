/** Shows the what's-new notes; `onClose` runs only for the "Close" button. */
export async function showInfoDialog(_content: string, _onClose: () => unknown): Promise<void> {}
