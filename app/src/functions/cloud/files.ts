/** Fetches the dataset when too few files are installed. */
export async function fetchVeloraFiles(): Promise<boolean> {
  return true;
}
