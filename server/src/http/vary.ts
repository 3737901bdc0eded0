import type { FastifyReply } from 'fastify';

/** Vary values already worked out, by the value there and the field added (few: set by this server). */
const merged = new Map<string, string>();
const maxMerged = 256;

/** The Vary value naming the fields of `current` and `field`, each once (`*` stays alone). */
function mergeVary(current: string, field: string): string {
  const fields = current !== '' ? current.split(/\s*,\s*/) : [];
  if (fields.includes('*')) return current;
  if (fields.some((f) => f.toLowerCase() === field.toLowerCase())) return current;
  return [...fields, field].join(', ');
}

/** Adds `field` to the reply's Vary header, keeping what is there and naming each field once. */
export function addVary(reply: FastifyReply, field: string): void {
  const current = reply.getHeader('vary');
  if (typeof current !== 'string') {
    reply.header('vary', field);
    return;
  }
  const key = `${current}\n${field}`;
  let value = merged.get(key);
  if (value === undefined) {
    value = mergeVary(current, field);
    if (merged.size >= maxMerged) merged.clear();
    merged.set(key, value);
  }
  if (value !== current) reply.header('vary', value);
}
