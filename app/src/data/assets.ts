/** The URL of a bundled asset, below the app's base path ("assets/…"). */
export function asset(path: string): string {
  return `${import.meta.env.BASE_URL}assets/${path}`;
}
