import type { FastifyReply } from 'fastify';

/** Vary values already worked out: field added → value there → new value (few: set by this server). */
const merged = new Map<string, Map<string, string>>();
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
  let byCurrent = merged.get(field);
  if (byCurrent === undefined) {
    byCurrent = new Map();
    merged.set(field, byCurrent);
  }
  let value = byCurrent.get(current);
  if (value === undefined) {
    value = mergeVary(current, field);
    if (byCurrent.size >= maxMerged) byCurrent.clear();
    byCurrent.set(current, value);
  }
  if (value !== current) reply.header('vary', value);
}
