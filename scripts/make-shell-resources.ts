// Draws the phone shell's launcher icons and launch screens from the app's own logo
// (public/img/logo-rodavel.svg) in Debian's Chromium: `npx tsx scripts/make-shell-resources.ts`.
// The icon is the logo's wheel on the brand colour, the launch screen the whole logo on it,
// as the page's own splash shows it. Each file keeps the size the native project gave it.
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { chromiumPath } from '../tests/chromium-path';

const root = fileURLToPath(new URL('..', import.meta.url));
const BRAND = '#42413d';
const logo = readFileSync(join(root, 'public/img/logo-rodavel.svg'), 'utf8');
/** The logo's wheel alone: its first 48 units square. */
const wheel = logo
  .replace(/viewBox="[^"]*" width="[^"]*"/, 'viewBox="0 0 48 48" width="48"')
  .replace(/<text[\s\S]*<\/text>/, '');

interface Picture {
  file: string;
  width: number;
  height: number;
  /** What is drawn: the wheel or the whole logo, at this share of the shorter side. */
  art: 'wheel' | 'logo';
  share: number;
  background: 'brand' | 'none';
  round?: boolean;
}

const android = 'android/app/src/main/res';
const densities = [
  ['mdpi', 1],
  ['hdpi', 1.5],
  ['xhdpi', 2],
  ['xxhdpi', 3],
  ['xxxhdpi', 4],
] as const;
const splashSizes: Record<string, [number, number]> = {
  mdpi: [320, 480],
  hdpi: [480, 800],
  xhdpi: [720, 1280],
  xxhdpi: [960, 1600],
  xxxhdpi: [1280, 1920],
};

const pictures: Picture[] = [
  ...densities.flatMap(([density, scale]): Picture[] => [
    {
      file: `${android}/mipmap-${density}/ic_launcher.png`,
      width: 48 * scale,
      height: 48 * scale,
      art: 'wheel',
      share: 0.72,
      background: 'brand',
    },
    {
      file: `${android}/mipmap-${density}/ic_launcher_round.png`,
      width: 48 * scale,
      height: 48 * scale,
      art: 'wheel',
      share: 0.66,
      background: 'brand',
      round: true,
    },
    // The adaptive icon's layer: the system masks it to a 72 of 108 units circle at most.
    {
      file: `${android}/mipmap-${density}/ic_launcher_foreground.png`,
      width: 108 * scale,
      height: 108 * scale,
      art: 'wheel',
      share: 0.44,
      background: 'none',
    },
  ]),
  ...Object.entries(splashSizes).flatMap(([density, [width, height]]): Picture[] => [
    {
      file: `${android}/drawable-port-${density}/splash.png`,
      width,
      height,
      art: 'logo',
      share: 0.6,
      background: 'brand',
    },
    {
      file: `${android}/drawable-land-${density}/splash.png`,
      width: height,
      height: width,
      art: 'logo',
      share: 0.6,
      background: 'brand',
    },
  ]),
  {
    file: `${android}/drawable/splash.png`,
    width: 480,
    height: 320,
    art: 'logo',
    share: 0.6,
    background: 'brand',
  },
  {
    file: 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png',
    width: 1024,
    height: 1024,
    art: 'wheel',
    share: 0.72,
    background: 'brand',
  },
  ...['', '-1', '-2'].map((suffix): Picture => ({
    file: `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${suffix}.png`,
    width: 2732,
    height: 2732,
    // The launch screen is cropped to the device's shape: the logo stays in a phone's middle.
    art: 'logo',
    share: 0.3,
    background: 'brand',
  })),
];

async function draw(page: Page, picture: Picture): Promise<Buffer> {
  const { width, height, share } = picture;
  const side = Math.min(width, height);
  const art = picture.art === 'wheel' ? wheel : logo;
  const artWidth = Math.round(side * share);
  const background = picture.background === 'brand' ? BRAND : 'transparent';
  await page.setViewportSize({ width, height });
  await page.setContent(
    `<!doctype html><html><body style="margin:0;width:${width}px;height:${height}px;display:grid;place-items:center;background:transparent">
      <div style="width:${width}px;height:${height}px;display:grid;place-items:center;background:${background};${picture.round ? 'border-radius:50%;' : ''}">
        <div style="width:${artWidth}px;line-height:0">${art.replace('<svg ', '<svg style="width:100%;height:auto" ')}</div>
      </div></body></html>`,
  );
  return page.screenshot({
    omitBackground: picture.background === 'none' || picture.round === true,
    type: 'png',
  });
}

const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const picture of pictures)
    writeFileSync(join(root, picture.file), await draw(page, picture));
} finally {
  await browser.close();
}
// The adaptive icon's background layer is the brand colour too.
writeFileSync(
  join(root, android, 'values/ic_launcher_background.xml'),
  `<?xml version="1.0" encoding="utf-8"?>\n<resources>\n    <color name="ic_launcher_background">${BRAND.toUpperCase()}</color>\n</resources>\n`,
);
console.log(`${pictures.length} pictures drawn`);
