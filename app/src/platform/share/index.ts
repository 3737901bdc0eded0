/** A file to hand to the share sheet. */
export interface ShareFile {
  name: string;
  type: string;
  bytes: Uint8Array;
}

/** How a share went: through the share sheet, or (where files cannot be shared) as a download. */
export type ShareOutcome = 'shared' | 'downloaded';

export interface ShareFacility {
  /**
   * Opens the share sheet with `file` and `text`. Where the host cannot share files, the file
   * is downloaded instead and the text goes to the share sheet when there is one, else to the
   * clipboard. Does not wait for the user's choice in the sheet.
   */
  shareFile(file: ShareFile, text: string): Promise<ShareOutcome>;
}

function download(file: File): void {
  const url = URL.createObjectURL(file);
  const a = document.createElement('a');
  a.href = url;
  a.download = file.name;
  document.body.append(a);
  a.click();
  a.remove();
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

/** The sheet's answer (shared, cancelled, refused) is not waited for and not reported. */
function ignoreAnswer(p: Promise<void>): void {
  p.catch((err: unknown) => console.debug('The share sheet closed without sharing', err));
}

export const webShare = {
  async shareFile(f, text) {
    const file = new File([f.bytes as BlobPart], f.name, { type: f.type });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file], text })) {
      ignoreAnswer(navigator.share({ files: [file], text }));
      return 'shared';
    }
    download(file);
    if (typeof navigator.share === 'function') ignoreAnswer(navigator.share({ text }));
    else await navigator.clipboard?.writeText(text).catch(() => undefined);
    return 'downloaded';
  },
} satisfies ShareFacility;

// The shells write the file to the cache directory and open the native share sheet instead.
