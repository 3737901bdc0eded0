/** The `{ status: "success", data }` envelope around elements that are serialised already. */
export function envelopeText(elements: string[]): string {
  return `{"status":"success","data":[${elements.join(',')}]}`;
}
