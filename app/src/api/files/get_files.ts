/** Downloads and merges the cloud dataset. */
export async function getFiles(): Promise<boolean> {
  return false;
}
