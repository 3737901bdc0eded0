/** Whether an If-None-Match header names one of the given entity tags (or is "*"). */
export function matchesEtag(header: string | undefined, ...etags: string[]): boolean {
  if (!header) return false;
  return header.split(',').some((t) => {
    const tag = t.trim();
    return tag === '*' || etags.includes(tag);
  });
}
