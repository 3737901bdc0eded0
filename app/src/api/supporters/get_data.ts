/** Loads the supporters list from the maker's API into the support box. */
export async function getSupporters(): Promise<void> {}
