/**
 * Renders the raster pictures that must exist as PNG from their SVG sources:
 *
 * - the web-manifest icons `app/public/icons/icon-192.png`, `icon-512.png` and
 *   `maskable-512.png`: the white app logo on the brand green;
 * - `app/public/assets/images/tamsor.png`: the maker's mark, white on transparent;
 * - `app/public/assets/images/share.jpg`: the picture shared with a link to the app, the logo on
 *   the brand green over a faint lattice of stars.
 *
 *     npx tsx content/render-icons.ts
 *
 * The PNGs are committed; run this again after changing logo.svg or tamsor.svg.
 */
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createCanvas, loadImage } from '@napi-rs/canvas';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'app', 'public', 'assets', 'images');
const icons = join(root, 'app', 'public', 'icons');

const brandGreen = '#015C3D';

interface Target {
  file: string;
  source: string;
  size: number;
  /** share of the side the picture takes, centred */
  scale: number;
  /** square background colour; none leaves it transparent */
  background?: string;
  /** corner radius of the background as a share of the side (0 fills the square) */
  radius?: number;
}

const targets: Target[] = [
  // "any" icons may be shown as they are, so they carry their own rounded tile.
  {
    file: join(icons, 'icon-192.png'),
    source: 'logo.svg',
    size: 192,
    scale: 0.62,
    background: brandGreen,
    radius: 0.22,
  },
  {
    file: join(icons, 'icon-512.png'),
    source: 'logo.svg',
    size: 512,
    scale: 0.62,
    background: brandGreen,
    radius: 0.22,
  },
  // A maskable icon fills the square; the platform cuts its own shape, keeping at least the
  // centre circle of 80% diameter, so the logo stays well inside it.
  {
    file: join(icons, 'maskable-512.png'),
    source: 'logo.svg',
    size: 512,
    scale: 0.5,
    background: brandGreen,
  },
  { file: join(images, 'tamsor.png'), source: 'tamsor.svg', size: 150, scale: 1 },
];

async function render(target: Target): Promise<void> {
  const { size, scale, background, radius = 0 } = target;
  const canvas = createCanvas(size, size);
  const g = canvas.getContext('2d');
  if (background) {
    g.fillStyle = background;
    g.beginPath();
    g.roundRect(0, 0, size, size, radius * size);
    g.fill();
  }
  const side = Math.round(size * scale);
  // Give the SVG its pixel size so that it is rasterised sharp rather than scaled up.
  const svg = readFileSync(join(images, target.source), 'utf8').replace(
    '<svg ',
    `<svg width="${side}" height="${side}" `,
  );
  const picture = await loadImage(Buffer.from(svg));
  const offset = Math.round((size - side) / 2);
  g.drawImage(picture, offset, offset, side, side);
  mkdirSync(dirname(target.file), { recursive: true });
  writeFileSync(target.file, canvas.toBuffer('image/png'));
  console.log(`wrote ${target.file.slice(root.length + 1)} (${size}×${size})`);
}

/** Reads an SVG of images/ and gives it a pixel size, so that it is rasterised sharp. */
async function loadSvg(name: string, width: number, height: number, tint?: string) {
  let svg = readFileSync(join(images, name), 'utf8');
  if (tint) svg = svg.replaceAll('currentColor', tint);
  return loadImage(Buffer.from(svg.replace('<svg ', `<svg width="${width}" height="${height}" `)));
}

async function renderSharePicture(): Promise<void> {
  const width = 1200;
  const height = 630;
  const canvas = createCanvas(width, height);
  const g = canvas.getContext('2d');
  g.fillStyle = brandGreen;
  g.fillRect(0, 0, width, height);
  g.globalAlpha = 0.08;
  g.drawImage(await loadSvg('flora.svg', width, width * 2, '#FFFFFF'), 0, -width / 2);
  g.globalAlpha = 1;
  const side = 300;
  g.drawImage(await loadSvg('logo.svg', side, side), (width - side) / 2, (height - side) / 2);
  const file = join(images, 'share.jpg');
  writeFileSync(file, canvas.toBuffer('image/jpeg', 90));
  console.log(`wrote ${file.slice(root.length + 1)} (${width}×${height})`);
}

for (const target of targets) await render(target);
await renderSharePicture();
