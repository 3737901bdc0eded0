/**
 * One key per item of a file, made when the reader opens, so the index can find an item on
 * the page. Every item gets its own key, even when two share an id; an index entry for such
 * an id goes to the first of them.
 */
export interface ItemKeyMap {
  /** The key of the item at each position. */
  keys: string[];
  /** The key of the first item with each id. */
  byId: ReadonlyMap<string, string>;
}

let made = 0;

export function buildItemKeys(items: readonly { id: string }[]): ItemKeyMap {
  const keys: string[] = [];
  const byId = new Map<string, string>();
  for (const item of items) {
    const key = `item-${++made}`;
    keys.push(key);
    if (!byId.has(item.id)) byId.set(item.id, key);
  }
  return { keys, byId };
}

/** The element on the page tagged with `key`, when it is there. */
export function findItem(page: HTMLElement | null, key: string | undefined): HTMLElement | null {
  if (!page || key === undefined) return null;
  return page.querySelector<HTMLElement>(`[data-item-key="${CSS.escape(key)}"]`);
}
