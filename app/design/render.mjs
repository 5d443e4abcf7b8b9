// Renders the wordmark SVGs of this folder into the PNG assets the app serves (transparent background).
// Run from app/: node design/render.mjs (uses the system's chromium, no browser download).
import { chromium } from 'playwright';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const executablePath =
  process.env.JIV_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const images = [
  ['design/logo-white.svg', 'public/assets/images/logo-white.png', 480, 240],
  ['design/KALVO-white-800.svg', 'public/assets/images/KALVO-white-800.png', 800, 200],
];

const browser = await chromium.launch({ executablePath });
try {
  for (const [source, target, width, height] of images) {
    const page = await browser.newPage({ viewport: { width, height } });
    const svg = readFileSync(source, 'utf8');
    await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
    await page.locator('svg').screenshot({ path: target, omitBackground: true });
    await page.close();
  }
} finally {
  await browser.close();
}
