// Draws every image of the app into assets/ and the dev server's banners into devserver/pages/banners/.
// Run from the project root: npx tsx scripts/draw_assets.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import {
  type MenuPictogram,
  drawAppIcon,
  drawAppIconForeground,
  drawBack,
  drawBackHomeButton,
  drawCopy,
  drawEyeClosed,
  drawEyeOpen,
  drawFacebook,
  drawInstagram,
  drawMenu,
  drawMenuTile,
  drawNotification,
  drawPartnerLogo,
  drawRewardTask,
  drawSplashLogo,
  drawTopBarLogo,
  drawYoutube,
} from './draw/icons';
import { BANNER_HEIGHT, BANNER_THEMES, BANNER_WIDTH, drawBanner } from './draw/banners';
import { Canvas } from './draw/raster';

/** Pixels per point of the screen images (the 3x density). */
const DENSITY = 3;

type Asset = {
  readonly file: string;
  /** Size in the drawing's own units. */
  readonly width: number;
  readonly height: number;
  /** Pixels per drawing unit. */
  readonly scale: number;
  readonly draw: (canvas: Canvas) => void;
};

function screenImage(file: string, width: number, height: number, draw: (canvas: Canvas) => void): Asset {
  return { file, width, height, scale: DENSITY, draw };
}

const MENU_TILES: readonly [string, MenuPictogram][] = [
  ['ic_menu_register', 'register'],
  ['ic_menu_phone_verify', 'phoneVerify'],
  ['ic_menu_reward', 'reward'],
  ['ic_menu_member', 'member'],
];

const ASSETS: readonly Asset[] = [
  { file: 'icon/splash_logo.png', width: 600, height: 600, scale: 1, draw: drawSplashLogo },
  { file: 'icon/app_icon.png', width: 1024, height: 1024, scale: 1, draw: drawAppIcon },
  { file: 'icon/app_icon_foreground.png', width: 1024, height: 1024, scale: 1, draw: drawAppIconForeground },
  screenImage('images/common/ic_back.png', 15, 24, drawBack),
  screenImage('images/common/ic_menu.png', 24, 24, drawMenu),
  screenImage('images/common/btn_back_home.png', 160, 51, drawBackHomeButton),
  screenImage('images/common/ic_eye_open.png', 20, 20, drawEyeOpen),
  screenImage('images/common/ic_eye_closed.png', 20, 20, drawEyeClosed),
  screenImage('images/common/ic_copy.png', 18, 18, drawCopy),
  screenImage('images/home/logo_topbar.png', 107, 58, drawTopBarLogo),
  screenImage('images/home/ic_notification.png', 26, 29, drawNotification),
  screenImage('images/home/ic_fb.png', 42, 42, drawFacebook),
  screenImage('images/home/ic_youtube.png', 42, 42, drawYoutube),
  screenImage('images/home/ic_ig.png', 42, 42, drawInstagram),
  screenImage('images/home/logo_partner.png', 86, 38, drawPartnerLogo),
  ...MENU_TILES.flatMap(([name, pictogram]) => [
    screenImage(`images/home/${name}.png`, 99, 99, (c) => drawMenuTile(c, pictogram, 'enabled')),
    screenImage(`images/home/${name}_disable.png`, 99, 99, (c) => drawMenuTile(c, pictogram, 'disabled')),
  ]),
  screenImage('images/reward/ic_reward_task.png', 45, 45, drawRewardTask),
];

/** Served by the dev server at 2x: large enough for a phone's width, small enough to load at once. */
const BANNERS: readonly Asset[] = Object.entries(BANNER_THEMES).map(([name, theme]) => ({
  file: `${name}.png`,
  width: BANNER_WIDTH,
  height: BANNER_HEIGHT,
  scale: 2,
  draw: (canvas: Canvas) => drawBanner(canvas, theme),
}));

/** Finer sampling for small images, where each pixel's edge shading shows most. */
function samplesFor(pixels: number): number {
  return pixels > 400_000 ? 4 : 8;
}

function render(asset: Asset, root: string): string {
  const width = Math.round(asset.width * asset.scale);
  const height = Math.round(asset.height * asset.scale);
  const canvas = new Canvas(width, height, asset.scale, samplesFor(width * height));
  asset.draw(canvas);
  const target = join(root, asset.file);
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, canvas.toPng());
  return `${asset.file} ${width}x${height}`;
}

function main(): number {
  const targets: readonly [root: string, assets: readonly Asset[]][] = [
    [join(process.cwd(), 'assets'), ASSETS],
    [join(process.cwd(), 'devserver', 'pages', 'banners'), BANNERS],
  ];
  let failures = 0;
  for (const [root, asset] of targets.flatMap(([root, assets]) => assets.map((asset) => [root, asset] as const))) {
    try {
      console.log(render(asset, root));
    } catch (error) {
      failures++;
      console.error(`failed: ${asset.file}: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
  return failures === 0 ? 0 : 1;
}

process.exitCode = main();
