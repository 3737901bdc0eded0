import { createRoot } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { toBlob } from 'html-to-image';
import { AyahWidget } from '../renderer/ayah_widget';
import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share';

/** The share file's name: the picture is PNG data, under the name the app has always used. */
export const shareFileName = 'Ayah.jpg';

/** The text sent with a verse picture. */
export function ayahShareText(downloadUrl: string): string {
  return ['Recite & Share with Velora App', 'Download now👇🏻', downloadUrl].join('\n');
}

function nextFrame(): Promise<void> {
  return new Promise((resolve) => platform.frames.request(() => resolve()));
}

/** Draws the verse card off-screen and returns it as PNG bytes. */
export async function ayahToImage(verse: number, surah: number): Promise<Uint8Array> {
  const host = document.createElement('div');
  host.style.cssText = 'position:fixed;left:-10000px;top:0;width:400px;pointer-events:none;';
  document.body.append(host);
  const root = createRoot(host);
  try {
    flushSync(() => root.render(<AyahWidget surah={surah} verse={verse} />));
    const card = host.firstElementChild as HTMLElement;
    // The verse text arrives with the Quran module; the fonts and pictures after it.
    for (let i = 0; i < 300 && card.dataset.ready !== 'true'; i++) await nextFrame();
    await document.fonts.ready;
    await Promise.all(
      [...card.querySelectorAll('img')].map((img) =>
        img.complete ? undefined : img.decode().catch(() => undefined),
      ),
    );
    const blob = await toBlob(card, { pixelRatio: 2, backgroundColor: '#ffffff' });
    if (!blob) throw new Error('The verse card could not be drawn');
    return new Uint8Array(await blob.arrayBuffer());
  } finally {
    root.unmount();
    host.remove();
  }
}

/** Hands the picture to the share sheet, or downloads it where the browser cannot share files. */
export function shareAyah(bytes: Uint8Array, text: string): Promise<ShareOutcome> {
  return platform.share.shareFile({ name: shareFileName, type: 'image/png', bytes }, text);
}
