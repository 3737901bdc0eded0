/** The bytes of a whole PNG file: one transparent pixel. */
export const tinyPngBytes = (): Uint8Array<ArrayBuffer> =>
  Uint8Array.from(
    atob(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAAC0lEQVR4nGNgAAIAAAUAAXpeqz8AAAAASUVORK5CYII=',
    ),
    (c) => c.charCodeAt(0),
  );

/** A whole page picture, as the documents directory keeps it. */
export const tinyPng = (): Blob => new Blob([tinyPngBytes()], { type: 'image/png' });
