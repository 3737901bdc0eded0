/** The quick-access row of the most visited files. */
export function QuickList() {
  return null;
}
