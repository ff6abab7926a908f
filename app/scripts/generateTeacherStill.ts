// Writes the teacher animation's first frame as a still SVG, shown on the sign-in pages until the player has loaded.
// Run again after changing the animation: `npm run teacher-still --workspace app`.
import { existsSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = new URL('../public/assets/lottiefile/', import.meta.url);
const animation = await readFile(new URL('Teacher.json', assets), 'utf8');
const player = await readFile(
  createRequire(import.meta.url).resolve('lottie-web/build/player/lottie_light.js'),
  'utf8',
);
const executablePath =
  process.env['CHROMIUM_PATH'] ??
  ['/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => existsSync(p));
const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const page = await browser.newPage();
  await page.setContent('<div id="box" style="width:200px;height:200px"></div>');
  await page.addScriptTag({ content: player });
  const svg = await page.evaluate((data: string) => {
    const box = document.getElementById('box') as HTMLElement;
    const lottie = (window as unknown as { lottie: LottieLike }).lottie;
    const anim = lottie.loadAnimation({
      container: box,
      renderer: 'svg',
      loop: false,
      autoplay: false,
      animationData: JSON.parse(data) as unknown,
      rendererSettings: { preserveAspectRatio: 'xMidYMid slice' },
    });
    anim.goToAndStop(0, true);
    const element = box.querySelector('svg') as SVGSVGElement;
    // Sized by the page that shows it, like the player's own drawing.
    element.removeAttribute('width');
    element.removeAttribute('height');
    element.removeAttribute('style');
    return new XMLSerializer().serializeToString(element).replace(/ style=""/g, '');
    interface LottieLike {
      loadAnimation(options: object): { goToAndStop(frame: number, isFrame: boolean): void };
    }
  }, animation);
  const target = fileURLToPath(new URL('Teacher-still.svg', assets));
  await writeFile(target, `${svg}\n`);
  process.stdout.write(`still frame written to ${target} (${svg.length} bytes)\n`);
} finally {
  await browser.close();
}
