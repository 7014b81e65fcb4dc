// Renders the SVG sources to the PNGs that are loaded: npm run assets
// assets/src/icon/* are the launcher and splash images, drawn once at their own pixel size; every
// other image of the app is drawn in points at the three densities React Native picks from (x.png,
// x@2x, x@3x). The dev server's banners are drawn 412 wide and rendered at 3x: one file, sharp across a
// phone's width at every density up to 3.
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Debian's fonts-noto-cjk; the logos draw the name 飛星 with it. */
const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];

export interface RenderTarget {
  /** Relative to the project root, with forward slashes. */
  readonly source: string;
  readonly output: string;
  readonly scale: number;
}

interface SourceSet {
  readonly sources: string;
  readonly output: string;
  /** The densities of an image, by its path under the output folder. */
  readonly scales: (png: string) => readonly number[];
  /** Whether the file names carry the density (x@2x.png). */
  readonly densitySuffix: boolean;
}

export const sourceSets: readonly SourceSet[] = [
  {
    sources: 'assets/src',
    output: 'assets',
    scales: (png) => (png.startsWith('icon/') ? [1] : [1, 2, 3]),
    densitySuffix: true,
  },
  {
    // The browser build's HTML draws the splash before the app's script has arrived.
    sources: 'assets/src/icon',
    output: 'public',
    scales: (png) => (png === 'splash_logo.png' ? [1] : []),
    densitySuffix: false,
  },
  {
    sources: 'devserver/pages/banners/src',
    output: 'devserver/pages/banners',
    scales: () => [3],
    densitySuffix: false,
  },
];

function svgFilesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true })
    .flatMap((entry) => {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) return svgFilesUnder(path);
      return entry.name.endsWith('.svg') ? [path] : [];
    })
    .sort();
}

/** The density suffix React Native's asset resolver looks for. */
function scaledName(png: string, scale: number): string {
  return scale === 1 ? png : png.replace(/\.png$/, `@${scale}x.png`);
}

const slashed = (path: string) => path.split(sep).join('/');

/** Every PNG to write, for the SVG sources of the project at rootDir. */
export function renderTargets(rootDir: string): RenderTarget[] {
  return sourceSets.flatMap((set) =>
    svgFilesUnder(join(rootDir, set.sources)).flatMap((file) => {
      const png = slashed(relative(join(rootDir, set.sources), file)).replace(/\.svg$/, '.png');
      return set.scales(png).map((scale) => ({
        source: slashed(relative(rootDir, file)),
        output: `${set.output}/${set.densitySuffix ? scaledName(png, scale) : png}`,
        scale,
      }));
    }),
  );
}

export function missingFonts(): string[] {
  return fontFiles.filter((file) => !existsSync(file));
}

export function renderPng(svg: string, scale: number): Buffer {
  const resvg = new Resvg(svg, {
    fitTo: { mode: 'zoom', value: scale },
    font: { fontFiles, loadSystemFonts: false, defaultFontFamily: 'Noto Sans CJK TC' },
    shapeRendering: 2,
    textRendering: 1,
  });
  return resvg.render().asPng();
}

function main(): number {
  const missing = missingFonts();
  if (missing.length > 0) {
    console.error(`missing fonts: ${missing.join(', ')} (apt-get install fonts-noto-cjk)`);
    return 1;
  }
  const rootDir = process.cwd();
  const sources = new Map<string, string>();
  for (const target of renderTargets(rootDir)) {
    let svg = sources.get(target.source);
    if (svg === undefined) {
      svg = readFileSync(join(rootDir, target.source), 'utf8');
      sources.set(target.source, svg);
    }
    const file = join(rootDir, target.output);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderPng(svg, target.scale));
    console.log(target.output);
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
