// Draws the game's own images, so that they are entirely ours: the splash image
// (assets/branding/ludo_splash.png) and the app icons (public/icons/). Each is the home
// screen's mark, four rounded squares in the player colours under a white star, drawn as
// SVG and rendered by Chromium at its exact pixel size. Then it builds the app, serves it
// and takes the phone screenshots that install dialogs show (public/screenshots/).
//
//   npm run images        (needs a Chromium: Playwright's own, CHROMIUM_PATH, or on PATH)
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { build, preview } from 'vite';
import { launchChromium } from '../tools/chromium';

const root = join(import.meta.dirname, '..');
const fonts = join(root, 'node_modules', '@fontsource', 'roboto', 'files');
const page = '#0C1530';

/** Device pixels per CSS pixel of the screenshots: a phone's CSS size is half theirs. */
const screenshotScale = 2;

/** The mark on a square of `size` with an inner margin of 8 %. */
function markSvg(size: number): string {
  const inset = size * 0.08;
  const cell = (size - 2 * inset - size * 0.04) / 2;
  const gap = size * 0.04;
  const radius = cell * 0.22;
  const squares = [
    ['#FF527E', 0, 0],
    ['#40DFA0', 1, 0],
    ['#39C8FF', 0, 1],
    ['#FFC84A', 1, 1],
  ] as const;
  const star = size * 0.44;
  // A five-pointed star path in a 24-unit box, scaled to 44 % of the mark.
  const starPath =
    'M12 17.27L18.18 21l-1.64-7.03L22 9.24l-7.19-.61L12 2 9.19 8.63 2 9.24l5.46 4.73L5.82 21z';
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
    ${squares
      .map(
        ([color, col, row]) =>
          `<rect x="${inset + col * (cell + gap)}" y="${inset + row * (cell + gap)}" width="${cell}" height="${cell}" rx="${radius}" fill="${color}"/>`,
      )
      .join('')}
    <g transform="translate(${(size - star) / 2} ${(size - star) / 2}) scale(${star / 24})">
      <path d="${starPath}" fill="#ffffff" stroke="#0C1530" stroke-opacity="0.25" stroke-width="0.6"/>
    </g>
  </svg>`;
}

function html(width: number, height: number, body: string): string {
  const face = (weight: number) =>
    `@font-face { font-family: Roboto; font-weight: ${weight}; src: url('${pathToFileURL(join(fonts, `roboto-latin-${weight}-normal.woff2`)).href}'); }`;
  return `<!doctype html><html><head><style>
    ${face(400)} ${face(700)} ${face(900)}
    html, body { margin: 0; width: ${width}px; height: ${height}px; overflow: hidden; }
    body { font-family: Roboto; color: #fff; }
    </style></head><body>${body}</body></html>`;
}

const splash = (width: number, height: number) =>
  html(
    width,
    height,
    `<div style="width:${width}px;height:${height}px;background:${page};display:flex;flex-direction:column;align-items:center;justify-content:center;gap:28px;text-align:center">
      <div style="filter:drop-shadow(0 0 40px #5a42cc)">${markSvg(360)}</div>
      <div style="font-size:46px;font-weight:700;letter-spacing:10px;color:#b8c2e6;margin-top:24px">VELQUOR</div>
      <div style="font-size:120px;font-weight:900;letter-spacing:4px;line-height:1">LUDO</div>
      <div style="font-size:58px;font-weight:700;letter-spacing:14px;color:#FFD45E">BRISVANE</div>
      <div style="font-size:40px;font-weight:400;letter-spacing:3px;color:#dfe6ff;margin-top:36px">Roll to Glory</div>
      <div style="font-size:28px;font-weight:400;letter-spacing:4px;color:#6e7aa6;margin-top:120px">POWERED BY VELQUOR SOLUTIONS</div>
    </div>`,
  );

/** An icon: the mark on the page colour, filling `share` of the square. */
const icon = (size: number, share: number, rounded: boolean) =>
  html(
    size,
    size,
    `<div style="width:${size}px;height:${size}px;background:${page};border-radius:${rounded ? size * 0.22 : 0}px;display:flex;align-items:center;justify-content:center">
      ${markSvg(Math.round(size * share))}
    </div>`,
  );

const outputs: { file: string; width: number; height: number; markup: string; transparent?: boolean }[] = [
  { file: 'assets/branding/ludo_splash.png', width: 1080, height: 1920, markup: splash(1080, 1920) },
  { file: 'public/icons/icon-192.png', width: 192, height: 192, markup: icon(192, 0.86, true), transparent: true },
  { file: 'public/icons/icon-512.png', width: 512, height: 512, markup: icon(512, 0.86, true), transparent: true },
  // Maskable: full bleed, with the mark inside the central safe circle (80 % of the side).
  { file: 'public/icons/icon-maskable-512.png', width: 512, height: 512, markup: icon(512, 0.56, false) },
  { file: 'public/icons/apple-touch-icon.png', width: 180, height: 180, markup: icon(180, 0.7, false) },
]; // prettier-ignore

/** Widths of the splash in WebP, for the screens it is shown on from 1× to 3× density. */
const splashWebpWidths = [540, 810, 1080];

const work = mkdtempSync(join(tmpdir(), 'ludo-images-'));
const browser = await launchChromium();
try {
  for (const output of outputs) {
    const tab = await browser.newPage({
      viewport: { width: output.width, height: output.height },
      deviceScaleFactor: 1,
    });
    const source = join(work, 'image.html');
    writeFileSync(source, output.markup);
    await tab.goto(pathToFileURL(source).href);
    await tab.evaluate(() => document.fonts.ready);
    const target = join(root, output.file);
    mkdirSync(join(target, '..'), { recursive: true });
    await tab.screenshot({ path: target, omitBackground: output.transparent ?? false });
    await tab.close();
    console.log(`wrote ${output.file} (${output.width}×${output.height})`);
  }
  // The splash again in WebP at each width: the same layout rasterised at a lower density,
  // then encoded by the browser's own WebP encoder.
  for (const width of splashWebpWidths) {
    const tab = await browser.newPage({
      viewport: { width: 1080, height: 1920 },
      deviceScaleFactor: width / 1080,
    });
    const source = join(work, 'image.html');
    writeFileSync(source, splash(1080, 1920));
    await tab.goto(pathToFileURL(source).href);
    await tab.evaluate(() => document.fonts.ready);
    const png = await tab.screenshot();
    const webp = await tab.evaluate(async (pngBase64) => {
      const image = new Image();
      image.src = `data:image/png;base64,${pngBase64}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      return canvas.toDataURL('image/webp', 0.9).split(',')[1];
    }, png.toString('base64'));
    const file = `assets/branding/ludo_splash-${width}.webp`;
    writeFileSync(join(root, file), Buffer.from(webp, 'base64'));
    await tab.close();
    console.log(`wrote ${file} (${width}×${(width * 16) / 9})`);
  }
  await takeAppScreenshots();
} finally {
  await browser.close();
  rmSync(work, { recursive: true, force: true });
}

/**
 * The app as a player sees it on a phone, for each screenshot the built manifest lists:
 * the home screen, then a match just started.
 */
async function takeAppScreenshots(): Promise<void> {
  const outDir = join(work, 'app');
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  const manifest = JSON.parse(readFileSync(join(outDir, 'manifest.webmanifest'), 'utf8')) as {
    screenshots: { src: string; sizes: string }[];
  };
  // Port 0: the system picks a free one.
  const server = await preview({
    root,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  try {
    const { port } = server.httpServer.address() as AddressInfo;
    for (const { src, sizes } of manifest.screenshots) {
      const [width, height] = sizes.split('x').map((pixels) => Number(pixels) / screenshotScale);
      const context = await browser.newContext({
        viewport: { width, height },
        deviceScaleFactor: screenshotScale,
        isMobile: true,
        hasTouch: true,
        serviceWorkers: 'block',
      });
      const tab = await context.newPage();
      await tab.goto(`http://127.0.0.1:${port}/`);
      await tab.getByTestId('ludo-mode-bot').waitFor();
      if (src.endsWith('match.png')) {
        await tab.getByTestId('ludo-mode-bot').tap();
        await tab.getByTestId('ludo-roll').waitFor();
      }
      await tab.evaluate(() => document.fonts.ready);
      // Let the cross-fades settle.
      await tab.waitForTimeout(600);
      const target = join(root, 'public', src);
      mkdirSync(join(target, '..'), { recursive: true });
      await tab.screenshot({ path: target });
      await context.close();
      console.log(`wrote public/${src} (${sizes})`);
    }
  } finally {
    await server.close();
  }
}
