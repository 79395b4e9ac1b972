// Renders one source of this folder as render.sh does (1x, 2x and 3x JPEGs at quality 85), with
// the browser the journeys use, where rsvg-convert is not installed:
//   npx tsx assets/images/source/scaled/render_in_browser.ts residence_card_sample.svg
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from '@playwright/test';
const Jimp = require('jimp-compact') as {
  read(image: Buffer): Promise<{ quality(q: number): { writeAsync(path: string): Promise<void> } }>;
};

import { CHROMIUM_ARGS, findChromium } from '../../../../e2e/chromium';

async function render(source: string): Promise<void> {
  const svg = readFileSync(path.join(__dirname, source), 'utf8');
  const size = /width="(\d+)" height="(\d+)"/.exec(svg);
  if (!size) throw new Error(`${source} names no width and height`);
  const [width, height] = [Number(size[1]), Number(size[2])];
  const browser = await chromium.launch({
    executablePath: findChromium(),
    args: [...CHROMIUM_ARGS],
  });
  try {
    for (const scale of [1, 2, 3]) {
      const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: scale });
      await page.setContent(`<body style="margin:0;background:#fff">${svg}</body>`);
      const png = await page.screenshot({ clip: { x: 0, y: 0, width, height } });
      const suffix = scale === 1 ? '' : `@${scale}x`;
      const name = source.replace(/\.svg$/, '');
      const image = await Jimp.read(png);
      await image.quality(85).writeAsync(path.join(__dirname, `../../${name}${suffix}.jpg`));
      await page.close();
    }
  } finally {
    await browser.close();
  }
}

void render(process.argv[2] ?? '');
