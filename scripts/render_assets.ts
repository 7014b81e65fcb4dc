// Renders every SVG under assets/src/ to the PNGs the app loads: npm run assets
// assets/src/icon/* are the launcher and splash images, drawn once at their own pixel size; every
// other image is drawn in points at the three densities React Native picks from (x.png, x@2x, x@3x).
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, relative, sep } from 'node:path';

/** Debian's fonts-noto-cjk; the logos draw the name 飛星 with it. */
const fontFiles = [
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Regular.ttc',
  '/usr/share/fonts/opentype/noto/NotoSansCJK-Bold.ttc',
];
const screenScales = [1, 2, 3] as const;

export interface RenderTarget {
  /** Relative to the assets folder, with forward slashes. */
  readonly source: string;
  readonly output: string;
  readonly scale: number;
}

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

/** Every PNG to write, for the SVG sources under assetsDir/src. */
export function renderTargets(assetsDir: string): RenderTarget[] {
  const sourceDir = join(assetsDir, 'src');
  return svgFilesUnder(sourceDir).flatMap((file) => {
    const source = relative(assetsDir, file).split(sep).join('/');
    const png = relative(sourceDir, file).split(sep).join('/').replace(/\.svg$/, '.png');
    const scales = png.startsWith('icon/') ? [1] : screenScales;
    return scales.map((scale) => ({ source, output: scaledName(png, scale), scale }));
  });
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
  const assetsDir = join(process.cwd(), 'assets');
  const sources = new Map<string, string>();
  for (const target of renderTargets(assetsDir)) {
    let svg = sources.get(target.source);
    if (svg === undefined) {
      svg = readFileSync(join(assetsDir, target.source), 'utf8');
      sources.set(target.source, svg);
    }
    const file = join(assetsDir, target.output);
    mkdirSync(dirname(file), { recursive: true });
    writeFileSync(file, renderPng(svg, target.scale));
    console.log(target.output);
  }
  return 0;
}

if (require.main === module) process.exitCode = main();
