import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

import { missingFonts, renderPng, renderTargets, sourceSets } from './render_assets';

const rootDir = join(__dirname, '..');
const targets = renderTargets(rootDir);

function pngSize(file: string): { width: number; height: number } {
  const bytes = readFileSync(file);
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
}

function svgSize(file: string): { width: number; height: number } {
  const svg = readFileSync(file, 'utf8');
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const attribute = (name: string) => Number(new RegExp(`\\b${name}="([\\d.]+)"`).exec(root)?.[1]);
  return { width: attribute('width'), height: attribute('height') };
}

function pngFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'src' ? [] : pngFilesUnder(path);
    return entry.name.endsWith('.png') ? [relative(rootDir, path).split(sep).join('/')] : [];
  });
}

/** The image paths the app's code, its Expo configuration and the dev server's page list name. */
function referencedImages(): string[] {
  const read = (file: string) => readFileSync(join(rootDir, file), 'utf8');
  const appImages = ['src/widgets/app_images.ts', 'app.config.ts'].flatMap((file) =>
    [...read(file).matchAll(/(assets\/[\w/]+\.png)/g)].map((match) => match[1]),
  );
  const banners = [...read('devserver/static_pages.ts').matchAll(/'(banners\/\w+\.png)'/g)].map(
    (match) => `devserver/pages/${match[1]}`,
  );
  return [...appImages, ...banners];
}

describe('the app images', () => {
  test('every image the app and the dev server name is drawn from a source, at each density', () => {
    const outputs = new Set(targets.map((target) => target.output));
    const referenced = referencedImages();
    expect(referenced.length).toBeGreaterThan(20);
    for (const image of referenced) {
      expect(outputs).toContain(image);
      if (image.startsWith('assets/images/')) {
        expect(outputs).toContain(image.replace('.png', '@2x.png'));
        expect(outputs).toContain(image.replace('.png', '@3x.png'));
      }
    }
  });

  test('no image is left without its source', () => {
    const outputs = targets.map((target) => target.output).sort();
    const pngs = sourceSets.flatMap((set) => pngFilesUnder(join(rootDir, set.output)));
    expect(pngs.sort()).toEqual(outputs);
  });

  test('each image has the size its source declares, times its density', () => {
    for (const { source, output, scale } of targets) {
      const declared = svgSize(join(rootDir, source));
      expect({ output, ...pngSize(join(rootDir, output)) }).toEqual({
        output,
        width: Math.round(declared.width * scale),
        height: Math.round(declared.height * scale),
      });
    }
  });

  test('the images keep the sizes the screens lay them out in', () => {
    const points = (name: string) => svgSize(join(rootDir, 'assets/src', name));
    expect(points('images/common/ic_back.svg')).toEqual({ width: 15, height: 24 });
    expect(points('images/common/ic_menu.svg')).toEqual({ width: 24, height: 24 });
    expect(points('images/home/logo_topbar.svg')).toEqual({ width: 107, height: 58 });
    expect(points('images/home/ic_notification.svg')).toEqual({ width: 26, height: 29 });
    expect(points('images/home/logo_partner.svg')).toEqual({ width: 86, height: 38 });
    expect(points('images/home/ic_menu_reward_disable.svg')).toEqual({ width: 99, height: 99 });
    expect(points('images/reward/ic_reward_task.svg')).toEqual({ width: 45, height: 45 });
    expect(points('icon/app_icon.svg')).toEqual({ width: 1024, height: 1024 });
  });

  test('the committed images are what their sources draw now (run `npm run assets` after a change)', () => {
    expect(missingFonts()).toEqual([]);
    const stale = targets.filter(({ source, output, scale }) => {
      const fresh = renderPng(readFileSync(join(rootDir, source), 'utf8'), scale);
      return !existsSync(join(rootDir, output)) || !fresh.equals(readFileSync(join(rootDir, output)));
    });
    expect(stale.map((target) => target.output)).toEqual([]);
  });

  test('the logos carry the name in text, drawn with the installed fonts', () => {
    for (const logo of ['images/home/logo_topbar.svg', 'images/home/logo_partner.svg']) {
      expect(readFileSync(join(rootDir, 'assets/src', logo), 'utf8')).toMatch(/<text\b[^>]*>飛星<\/text>/);
    }
    // Without a font the name would leave no pixels: the render must differ from one with it removed.
    const svg = readFileSync(join(rootDir, 'assets/src/images/home/logo_topbar.svg'), 'utf8');
    expect(renderPng(svg, 1).equals(renderPng(svg.replace('>飛星<', '><'), 1))).toBe(false);
  });
});
