export interface ClipboardFacility {
  /** Puts plain text on the clipboard; rejects when the system refuses. */
  setText(text: string): Promise<void>;
}

/** The asynchronous Clipboard API (secure pages, during a user gesture). */
export const webClipboard = {
  async setText(text) {
    if (typeof navigator === 'undefined' || !navigator.clipboard)
      throw new Error('No clipboard on this page');
    await navigator.clipboard.writeText(text);
  },
} satisfies ClipboardFacility;
