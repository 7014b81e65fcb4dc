// The app's emblem, a shooting star ("飛星"), and the abstract wordmark of the top bar.
import {
  type Point,
  type Shape,
  fitInto,
  grown,
  minus,
  quadPoints,
  roundedPolygon,
  star,
  taperedStroke,
  union,
  unitNormal,
} from './geometry';

const STAR_CENTRE: Point = [66, 34];

function emblemStar(): Shape {
  return star(STAR_CENTRE[0], STAR_CENTRE[1], 30, 14.5, 16, 3);
}

/** The flight path of the star, from the far end of the tail to just under the star. */
const FLIGHT = quadPoints([4, 96], [48, 94], [64, 38]);

/** The part `from`..`to` (0..1) of the flight path, shifted sideways by `offset` (positive: below-right). */
function flightLine(offset: number, from: number, to: number): Point[] {
  const n = FLIGHT.length;
  const out: Point[] = [];
  for (let i = Math.round(from * (n - 1)); i <= Math.round(to * (n - 1)); i++) {
    const [nx, ny] = unitNormal(FLIGHT, i);
    out.push([FLIGHT[i][0] + nx * offset, FLIGHT[i][1] + ny * offset]);
  }
  return out;
}

/** A tail streak: thin and rounded at its far end, widening as it reaches the star. */
function streak(offset: number, from: number, to: number, maxWidth: number): Shape {
  return taperedStroke(flightLine(offset, from, to), (t) => maxWidth * (0.18 + 0.82 * Math.pow(t, 0.9)));
}

/** The shooting star: a bold five-pointed star trailing three sweeping streaks, a clear gap between. */
export function emblem(): Shape {
  const tails = union(streak(0, 0, 0.9, 20), streak(-16, 0.3, 0.76, 10), streak(16, 0.42, 0.9, 10));
  return union(minus(tails, grown(emblemStar(), 4.2)), emblemStar());
}

/** A bar with rounded corners leaning forward like the star's flight. */
function slantedBar(x: number, y: number, w: number, h: number, lean: number, r: number): Shape {
  return roundedPolygon(
    [
      [x + lean, y],
      [x + w, y],
      [x + w - lean, y + h],
      [x, y + h],
    ],
    r,
  );
}

/**
 * The emblem with an abstract wordmark beside it, filling a box 107 wide and 58 high: two bold
 * slanted bars stand for the name, a row of four short bars under them for the subtitle.
 */
export function topBarLogo(): Shape {
  const mark = fitInto(emblem(), { x: 1, y: 2, w: 54, h: 54 });
  const words = union(
    slantedBar(59, 15, 22, 14, 4, 3),
    slantedBar(84, 15, 22, 14, 4, 3),
    ...[0, 1, 2, 3].map((i) => slantedBar(57 + i * 12.5, 35, 10.5, 4.5, 1.3, 1.6)),
  );
  return union(mark, words);
}
