// A small supersampling rasteriser: shapes become coverage masks, masks are painted with
// src-over compositing onto a premultiplied RGBA canvas, and the canvas is encoded as PNG.
import { PNG } from 'pngjs';

import type { Point, Shape } from './geometry';

/** Colour as 0xAARRGGBB. */
export type Argb = number;

/**
 * For a linear paint, `from` and `to` must differ, since the gradient divides by their squared
 * distance. It needs at least one stop, and the stops must be in rising offset order.
 */
export type Paint =
  | { readonly kind: 'solid'; readonly color: Argb }
  | {
      readonly kind: 'linear';
      readonly from: Point;
      readonly to: Point;
      readonly stops: readonly (readonly [offset: number, color: Argb])[];
    };

export function solid(color: Argb): Paint {
  return { kind: 'solid', color };
}

export function linear(from: Point, to: Point, ...stops: (readonly [number, Argb])[]): Paint {
  return { kind: 'linear', from, to, stops };
}

type Rgba = [number, number, number, number];

/**
 * Returns red, green, blue, alpha as 0..1, not yet premultiplied; fill() does that.
 */
function channels(color: Argb): Rgba {
  return [
    ((color >>> 16) & 0xff) / 255,
    ((color >>> 8) & 0xff) / 255,
    (color & 0xff) / 255,
    ((color >>> 24) & 0xff) / 255,
  ];
}

/** Binary samples on a grid `ss` times finer than the pixels. */
class Mask {
  /**
   * Each entry is 0 or 1, row by row; subtract() relies on there being no other value.
   */
  readonly bits: Uint8Array;

  constructor(
    readonly cols: number,
    readonly rows: number,
  ) {
    this.bits = new Uint8Array(cols * rows);
  }

  /** Fills the contours (coordinates already in sample units) with the non-zero winding rule. */
  fillContours(contours: readonly (readonly Point[])[]): this {
    // Each edge is stored top end first, with a direction of 1 if the contour ran downwards there
    // and -1 if upwards.
    const edges: [number, number, number, number, number][] = [];
    let top = Infinity;
    let bottom = -Infinity;
    for (const contour of contours) {
      for (let i = 0; i < contour.length; i++) {
        const [x0, y0] = contour[i];
        const [x1, y1] = contour[(i + 1) % contour.length];
        // A level edge adds no crossing, and its zero height would divide by zero below.
        if (y0 === y1) continue;
        edges.push(y0 < y1 ? [x0, y0, x1, y1, 1] : [x1, y1, x0, y0, -1]);
        top = Math.min(top, y0, y1);
        bottom = Math.max(bottom, y0, y1);
      }
    }
    // Edges enter the active list in order of their top and leave it once the scan passes their bottom.
    edges.sort((a, b) => a[1] - b[1]);
    // Rows outside the mask are skipped. With no edges, top and bottom are still infinite and the
    // loop does not run.
    const firstRow = Math.max(0, Math.floor(top));
    const lastRow = Math.min(this.rows - 1, Math.ceil(bottom));
    const crossings: [number, number][] = [];
    let active: typeof edges = [];
    let next = 0;
    for (let row = firstRow; row <= lastRow; row++) {
      // Rows are tested at their centre. An edge counts from its top up to, but not including, its
      // bottom, so a corner shared by two edges in line is crossed once, not twice.
      const y = row + 0.5;
      while (next < edges.length && edges[next][1] <= y) active.push(edges[next++]);
      active = active.filter((e) => e[3] > y);
      crossings.length = 0;
      for (const [x0, y0, x1, y1, dir] of active) {
        if (y < y0) continue;
        crossings.push([x0 + ((y - y0) * (x1 - x0)) / (y1 - y0), dir]);
      }
      if (crossings.length === 0) continue;
      crossings.sort((a, b) => a[0] - b[0] || a[1] - b[1]);
      // A span opens when the winding leaves zero and closes when it returns. Crossings at 2 (+1),
      // 4 (+1), 6 (-1) and 9 (-1) give one span from 2 to 9, which is how the overlapping capsules
      // of a stroke merge.
      let winding = 0;
      let start = 0;
      for (const [x, dir] of crossings) {
        const before = winding;
        winding += dir;
        if (before === 0 && winding !== 0) start = x;
        else if (before !== 0 && winding === 0) this._span(row, start, x);
      }
    }
    return this;
  }

  private _span(row: number, from: number, to: number): void {
    // Takes the columns whose centre lies in from..to, without the end: 2.3 to 5.5 sets columns 2,
    // 3 and 4. Shapes that share an edge therefore don't both claim a sample.
    const first = Math.max(0, Math.ceil(from - 0.5));
    const last = Math.min(this.cols, Math.ceil(to - 0.5));
    // The larger of the two keeps a span left of the mask empty. In row 0 a negative end would
    // count from the end of the array and fill nearly all of it.
    this.bits.fill(1, row * this.cols + first, row * this.cols + Math.max(first, last));
  }

  /**
   * Both masks must have the same size, as those of one canvas do. The receiver is changed in
   * place.
   */
  union(other: Mask): this {
    for (let i = 0; i < this.bits.length; i++) this.bits[i] |= other.bits[i];
    return this;
  }

  subtract(other: Mask): this {
    for (let i = 0; i < this.bits.length; i++) this.bits[i] &= other.bits[i] ^ 1;
    return this;
  }
}

type ColorAt = (x: number, y: number) => Rgba;

/** The paint's colour at a point in design units, its colours decoded once. */
function colorSource(paint: Paint): ColorAt {
  if (paint.kind === 'solid') {
    const color = channels(paint.color);
    return () => color;
  }
  const [fx, fy] = paint.from;
  const dx = paint.to[0] - fx;
  const dy = paint.to[1] - fy;
  const stops = paint.stops.map(([offset, color]): [number, Rgba] => [offset, channels(color)]);
  return (x, y) => {
    // Position along the gradient line, 0 at `from` and 1 at `to`. Clamping extends the end
    // colours beyond both points.
    const t = Math.max(0, Math.min(1, ((x - fx) * dx + (y - fy) * dy) / (dx * dx + dy * dy)));
    if (t <= stops[0][0]) return stops[0][1];
    for (let i = 1; i < stops.length; i++) {
      const [o1, b] = stops[i];
      if (t <= o1) {
        const [o0, a] = stops[i - 1];
        const f = o1 === o0 ? 1 : (t - o0) / (o1 - o0);
        // Blends between the neighbouring stops, alpha included. With stops at 0 and 0.55, t =
        // 0.275 is an even mix.
        return [0, 1, 2, 3].map((k) => a[k] + (b[k] - a[k]) * f) as Rgba;
      }
    }
    return stops[stops.length - 1][1];
  };
}

/**
 * A drawing is a series of fill() calls, each painted over the earlier ones, so their order
 * matters. toPng() reads the result without changing it.
 */
export class Canvas {
  /** Premultiplied RGBA, 0..1. */
  private readonly _pixels: Float64Array;

  /**
   * @param scale pixels per design unit
   * @param samples samples per pixel along each axis
   */
  constructor(
    readonly width: number,
    readonly height: number,
    readonly scale: number,
    readonly samples: number,
  ) {
    // Starts fully transparent. Fractions are kept until toPng(), so layers don't add up rounding
    // errors.
    this._pixels = new Float64Array(width * height * 4);
  }

  /**
   * Every node of the shape tree gets a new mask of the full canvas, which may then be changed
   * freely. Parts are combined sample by sample before any paint, so overlapping parts of a
   * translucent shape don't darken each other.
   */
  private _mask(shape: Shape): Mask {
    const mask = new Mask(this.width * this.samples, this.height * this.samples);
    // Samples per design unit: scale 3 with 4 samples makes 12.
    const k = this.scale * this.samples;
    switch (shape.kind) {
      case 'path':
        return mask.fillContours(shape.contours.map((c) => c.map(([x, y]): Point => [x * k, y * k])));
      case 'union':
        for (const part of shape.parts) mask.union(this._mask(part));
        return mask;
      case 'minus': {
        const base = this._mask(shape.base);
        for (const cut of shape.cuts) base.subtract(this._mask(cut));
        return base;
      }
    }
  }

  /**
   * The share of each pixel's samples that are set: with 4 samples per axis each adds 1/16, so 8
   * set samples give 0.5.
   */
  private _coverage(mask: Mask): Float64Array {
    const s = this.samples;
    const coverage = new Float64Array(this.width * this.height);
    const perSample = 1 / (s * s);
    for (let row = 0; row < mask.rows; row++) {
      const base = ((row / s) | 0) * this.width;
      const offset = row * mask.cols;
      for (let col = 0; col < mask.cols; col++) {
        if (mask.bits[offset + col]) coverage[base + ((col / s) | 0)] += perSample;
      }
    }
    return coverage;
  }

  /** Paints the shape over what is already there. */
  fill(shape: Shape, paint: Paint, opacity = 1): this {
    const coverage = this._coverage(this._mask(shape));
    const colorAt = colorSource(paint);
    const px = this._pixels;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = y * this.width + x;
        const cov = coverage[i] * opacity;
        if (cov <= 0) continue;
        // The colour is taken once per pixel, at its centre in design units; only the coverage is
        // supersampled.
        const [r, g, b, a] = colorAt((x + 0.5) / this.scale, (y + 0.5) / this.scale);
        // The new colour is multiplied by its alpha here, while the stored one already is and only
        // needs `keep`. Half-covering white on opaque red leaves alpha at 0.5 + 1 · 0.5 = 1.
        const sa = a * cov;
        const keep = 1 - sa;
        px[i * 4] = r * sa + px[i * 4] * keep;
        px[i * 4 + 1] = g * sa + px[i * 4 + 1] * keep;
        px[i * 4 + 2] = b * sa + px[i * 4 + 2] * keep;
        px[i * 4 + 3] = sa + px[i * 4 + 3] * keep;
      }
    }
    return this;
  }

  toPng(): Buffer {
    const png = new PNG({ width: this.width, height: this.height });
    const px = this._pixels;
    for (let i = 0; i < this.width * this.height; i++) {
      const a = Math.min(1, px[i * 4 + 3]);
      // PNG stores colours that are not premultiplied, so the alpha is divided out again.
      // Untouched pixels have alpha 0 and become transparent black instead of dividing by zero.
      const unmultiply = a > 0 ? 1 / a : 0;
      for (let k = 0; k < 3; k++) png.data[i * 4 + k] = Math.round(Math.min(1, px[i * 4 + k] * unmultiply) * 255);
      png.data[i * 4 + 3] = Math.round(a * 255);
    }
    // Colour type 6 is RGB with alpha.
    return PNG.sync.write(png, { colorType: 6 });
  }
}
