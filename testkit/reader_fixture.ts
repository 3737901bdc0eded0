/** Generated file records for the reader's browser tests and benchmark. */

export type FileRecord = Record<string, unknown>;

/** Records that only fill the store past the first-run threshold; they show in no grid. */
export function fillerRecords(count = 135): FileRecord[] {
  return Array.from({ length: count }, (_, i) => ({
    _id: `filler-${i}`,
    fileName: `filler ${i}`,
    type: 'file',
    categories: JSON.stringify(['e2e-filler']),
    titles: JSON.stringify({ en: `Filler ${i}` }),
    items: JSON.stringify([]),
  }));
}

const arabicWords = ['نص', 'تجريبي', 'للقارئ', 'سطر', 'طويل', 'قصير', 'كلمة', 'أخرى'];

function arabicLine(i: number, words: number): string {
  return Array.from({ length: words }, (_, k) => arabicWords[(i + k) % arabicWords.length]).join(
    ' ',
  );
}

/**
 * A readable file of `count` items: every tenth a heading (the index points at those), a
 * verse every seventh, the rest running text, some with a repetition count.
 */
export function longFile(
  id: string,
  count: number,
  opts: { title?: string; withIndex?: boolean; lastScrollPos?: number; totalVisit?: number } = {},
): FileRecord {
  const items: Record<string, unknown>[] = [];
  const index: { text: string; id: string }[] = [];
  for (let i = 0; i < count; i++) {
    if (i % 10 === 0) {
      items.push({
        id: `sec-${i / 10 + 1}`,
        type: 'h2',
        data: { ar: `الباب ${i / 10 + 1}`, en: `Section ${i / 10 + 1}` },
      });
      index.push({ text: `الباب ${i / 10 + 1}`, id: `sec-${i / 10 + 1}` });
    } else if (i % 7 === 0) {
      items.push({
        id: `v-${i}`,
        type: 'baith',
        lineBreak: 2,
        baithType: i % 21 === 0 ? 'head' : 'normal',
        data: {
          ar: JSON.stringify([
            arabicLine(i, 4),
            arabicLine(i + 1, 4),
            arabicLine(i + 2, 4),
            arabicLine(i + 3, 4),
          ]),
        },
      });
    } else {
      items.push({
        id: `t-${i}`,
        type: 'text',
        count: i % 3 === 0 ? 3 : 1,
        data: { ar: arabicLine(i, 14) },
      });
    }
  }
  return {
    _id: id,
    fileName: opts.title ?? id,
    type: 'dikr',
    categories: JSON.stringify(['dikr']),
    titles: JSON.stringify({ en: opts.title ?? id, ar: 'ملف تجريبي' }),
    items: JSON.stringify(items),
    ...(opts.withIndex === false ? {} : { index: JSON.stringify(index) }),
    totalVisit: opts.totalVisit ?? 100,
    ...(opts.lastScrollPos === undefined ? {} : { lastScrollPos: opts.lastScrollPos }),
  };
}
