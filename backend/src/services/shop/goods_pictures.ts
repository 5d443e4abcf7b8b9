import { access, mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

export const PICTURE_PATH = '/zivovaduz/image_menu/';
const SIZE = 240;

export function pictureDir(dataDir: string): string {
  return join(dataDir, 'image_menu');
}

const escapeXml = (text: string) =>
  text.replace(
    /[<>&"']/g,
    (c) => ({ '<': '&lt;', '>': '&gt;', '&': '&amp;', '"': '&quot;', "'": '&apos;' })[c] ?? c,
  );

// Two lines at most, broken between words.
function lines(name: string): string[] {
  const words = name.split(' ');
  const out: string[] = [''];
  for (const word of words) {
    const last = out.length - 1;
    if ((out[last] + ' ' + word).trim().length > 16 && out[last] !== '' && out.length < 2) out.push(word);
    else out[last] = (out[last] + ' ' + word).trim();
  }
  return out;
}

function plate(name: string, colour: string): string {
  const text = lines(name)
    .map((line, i) => `<tspan x="120" dy="${i === 0 ? 0 : 24}">${escapeXml(line)}</tspan>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}">
  <rect width="100%" height="100%" fill="#f6f1e7"/>
  <circle cx="120" cy="100" r="78" fill="#ffffff" stroke="#d6cfc0" stroke-width="4"/>
  <circle cx="120" cy="100" r="58" fill="${colour}"/>
  <text x="120" y="205" font-family="sans-serif" font-size="19" font-weight="bold" fill="#3b3024" text-anchor="middle">${text}</text>
</svg>`;
}

const missing = (file: string) =>
  access(file).then(
    () => false,
    () => true,
  );

/**
 * A picture per barcode: a plate of the item's colour with its name, as "<barcode>.jpg". Made at start for those the
 * data folder lacks: each back-office process has a data folder of its own, while the goods may come from a shared
 * database seeded by another.
 */
export async function writeGoodsPictures(
  dataDir: string,
  goods: readonly (readonly [string, string, ...unknown[]])[],
): Promise<void> {
  const dir = pictureDir(dataDir);
  await mkdir(dir, { recursive: true });
  await Promise.all(
    goods.map(async ([barcode, name, , , , , colour]) => {
      const file = join(dir, `${barcode}.jpg`);
      if (!(await missing(file))) return;
      await sharp(Buffer.from(plate(name, typeof colour === 'string' ? colour : '#cccccc')))
        .jpeg({ quality: 80 })
        .toFile(file);
    }),
  );
}
