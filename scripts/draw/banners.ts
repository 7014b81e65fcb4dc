// The dev server's news banners: wide pictures of the shooting star over a coloured sky, a running
// track and a scatter of small stars. They carry no words; the pages they link to do.
import { emblem } from './emblem';
import { type Shape, circle, fitInto, quadPoints, roundRect, star, stroke, union } from './geometry';
import { RED_GRADIENT, WHITE, whiteAlpha } from './palette';
import { type Argb, type Canvas, linear, solid } from './raster';

/** A banner is drawn in points on a 340 by 170 frame. */
export const BANNER_WIDTH = 340;
export const BANNER_HEIGHT = 170;

export interface BannerTheme {
  readonly sky: readonly (readonly [number, Argb])[];
  /** Where the emblem stands, as a fraction of the width. */
  readonly emblemAt: number;
  /** Scatter of small stars: [x, y, size] in points. */
  readonly stars: readonly (readonly [number, number, number])[];
  /** Lanes of the track sweeping under the emblem. */
  readonly lanes: number;
}

function track(lanes: number): Shape {
  const parts: Shape[] = [];
  for (let lane = 0; lane < lanes; lane++) {
    const y = 132 + lane * 11;
    parts.push(stroke(quadPoints([-10, y + 24], [170, y - 30], [350, y + 8]), 4));
  }
  return union(...parts);
}

function sparkles(stars: BannerTheme['stars']): Shape {
  return union(...stars.map(([x, y, size]) => star(x, y, size, size * 0.45, 0, size * 0.12)));
}

export function drawBanner(c: Canvas, theme: BannerTheme): void {
  c.fill(roundRect(0, 0, BANNER_WIDTH, BANNER_HEIGHT, 0), linear([0, 0], [BANNER_WIDTH, BANNER_HEIGHT], ...theme.sky));
  c.fill(circle(BANNER_WIDTH * theme.emblemAt, 70, 62), solid(whiteAlpha(0.12)));
  c.fill(track(theme.lanes), solid(whiteAlpha(0.35)));
  c.fill(sparkles(theme.stars), solid(whiteAlpha(0.8)));
  const cx = BANNER_WIDTH * theme.emblemAt;
  c.fill(fitInto(emblem(), { x: cx - 48, y: 22, w: 96, h: 96 }), solid(WHITE));
}

const scatter: BannerTheme['stars'] = [
  [28, 30, 6],
  [64, 70, 4],
  [300, 26, 7],
  [270, 82, 4],
  [232, 34, 3],
  [110, 24, 3],
];

export const BANNER_THEMES: Readonly<Record<string, BannerTheme>> = {
  news_season: { sky: RED_GRADIENT, emblemAt: 0.5, stars: scatter, lanes: 3 },
  news_carnival: {
    sky: [
      [0, 0xff7b3fe4],
      [1, 0xffe0408a],
    ],
    emblemAt: 0.3,
    stars: scatter,
    lanes: 2,
  },
  news_update: {
    sky: [
      [0, 0xff1f8fd6],
      [1, 0xff1bbfa2],
    ],
    emblemAt: 0.72,
    stars: scatter,
    lanes: 3,
  },
  support_gift: {
    sky: [
      [0, 0xfff7a531],
      [1, 0xffed3341],
    ],
    emblemAt: 0.5,
    stars: scatter,
    lanes: 2,
  },
  support_login: {
    sky: [
      [0, 0xff2f4fd8],
      [1, 0xff7b3fe4],
    ],
    emblemAt: 0.35,
    stars: scatter,
    lanes: 3,
  },
};
