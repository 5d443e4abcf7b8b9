// Renders the face guide (design/face-outline.svg) into the PNG asset the camera screens show (transparent
// background). Run from app/: node design/render_face_outline.mjs (uses the system's chromium, no browser download).
import { chromium } from 'playwright';
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';

const executablePath =
  process.env.JIV_CHROMIUM ?? execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
const browser = await chromium.launch({ executablePath });
try {
  const page = await browser.newPage({ viewport: { width: 400, height: 500 } });
  const svg = readFileSync('design/face-outline.svg', 'utf8');
  await page.setContent(`<html><body style="margin:0;background:transparent">${svg}</body></html>`);
  await page
    .locator('svg')
    .screenshot({ path: 'public/assets/images/face-outline.png', omitBackground: true });
} finally {
  await browser.close();
}
