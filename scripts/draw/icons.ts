// The app's small pictures. Each drawing works in points; the canvas scale turns them into pixels.
import { emblem, topBarLogo } from './emblem';
import {
  type Shape,
  centredAt,
  chain,
  circle,
  cubicPoints,
  fitInCircle,
  fitInto,
  line,
  minus,
  polygon,
  quadPoints,
  ring,
  roundRect,
  roundRectOutline,
  roundedPolygon,
  star,
  stroke,
  union,
} from './geometry';
import {
  CAMERA_GRADIENT,
  FB_BLUE,
  GREY_ICON,
  GREY_MID,
  GREY_PALE,
  GREY_TILE_GRADIENT,
  NEAR_BLACK,
  RED,
  RED_DEEP,
  RED_GRADIENT,
  RED_LIGHT,
  VIDEO_RED,
  WHITE,
  whiteAlpha,
} from './palette';
import { type Canvas, linear, solid } from './raster';

/** Line weights shared by the outline icons of one family. */
const HEADER_STROKE = 2.8;
const FIELD_STROKE = 1.7;
const TILE_STROKE = 6;

// ---------- launcher and splash (drawn in pixels) ----------

export function drawSplashLogo(c: Canvas): void {
  c.fill(fitInto(emblem(), { x: 24, y: 24, w: 552, h: 552 }), solid(RED));
}

export function drawAppIcon(c: Canvas): void {
  // Radius 0 gives a plain square that fills the whole side, corners included.
  c.fill(roundRect(0, 0, 1024, 1024, 0), linear([0, 0], [1024, 1024], ...RED_GRADIENT));
  c.fill(fitInto(emblem(), { x: 222, y: 222, w: 580, h: 580 }), solid(WHITE));
}

/** Launchers crop the foreground to shapes as small as a circle of 66% of the side. */
export function drawAppIconForeground(c: Canvas): void {
  // The radius is 0.66 · 512 · 0.96 ≈ 324 pixels, which is 4% inside the 338-pixel crop circle.
  // Fitting by the farthest point, not by the box, keeps the tips of the emblem inside a round
  // crop.
  c.fill(fitInCircle(emblem(), 512, 512, 0.66 * 512 * 0.96), solid(WHITE));
}

// ---------- page header and buttons ----------

export function drawBack(c: Canvas): void {
  const chevron: Shape = stroke(
    [
      [11.3, 3.6],
      [3.9, 12],
      [11.3, 20.4],
    ],
    HEADER_STROKE,
  );
  c.fill(centredAt(chevron, 7.5, 12), solid(WHITE));
}

export function drawMenu(c: Canvas): void {
  // The bars are 5.5 apart and 2.8 thick, which leaves gaps of 2.7. Round caps carry them 1.4 past
  // x = 4 and x = 20.
  const bars = union(...[6.5, 12, 17.5].map((y) => line([4, y], [20, y], HEADER_STROKE)));
  c.fill(bars, solid(WHITE));
}

export function drawBackHomeButton(c: Canvas): void {
  // The radius is half the height, so both ends are full half circles.
  const pill = roundRect(0, 0, 160, 51, 25.5);
  c.fill(pill, linear([0, 0], [0, 51], [0, RED_LIGHT], [0.55, RED], [1, RED_DEEP]));
  // A gloss over the first fill: 20% white at the top, fading to nothing at y = 30. Below that the
  // gradient stays at its last, fully transparent stop, so the red is unchanged.
  c.fill(pill, linear([0, 0], [0, 30], [0, whiteAlpha(0.2)], [1, whiteAlpha(0)]));
}

// ---------- form field icons ----------

function eyeOutline(): Shape {
  // A quadratic curve with level ends rises only halfway to its control point, so the lids reach y
  // = 5.7 and 14.3, not 1.4 and 18.6. The two runs share their end points, which closes the
  // outline.
  const lids = chain(quadPoints([1.6, 10], [10, 1.4], [18.4, 10]), quadPoints([18.4, 10], [10, 18.6], [1.6, 10]));
  return union(stroke(lids, FIELD_STROKE, true), circle(10, 10, 3.1));
}

export function drawEyeOpen(c: Canvas): void {
  c.fill(eyeOutline(), solid(GREY_ICON));
}

export function drawEyeClosed(c: Canvas): void {
  const slash = line([3.6, 3.6], [16.4, 16.4], FIELD_STROKE);
  // Same path as the slash but 2.2 wider, which clears 1.1 on either side of it. The gap is cut
  // from the eye before the slash is added; the other way round it would erase the slash too.
  const gap = line([3.6, 3.6], [16.4, 16.4], FIELD_STROKE + 2.2);
  c.fill(union(minus(eyeOutline(), gap), slash), solid(GREY_ICON));
}

export function drawCopy(c: Canvas): void {
  // The cut starts at 4.5 while the outer edge of the front sheet is at 6.2 - 0.85 = 5.35, so a
  // gap of 0.85 separates the sheets and the hidden part of the back one disappears.
  const back = minus(roundRectOutline(2.2, 2.2, 9.6, 9.6, 2.2, FIELD_STROKE), roundRect(4.5, 4.5, 13.5, 13.5, 3.6));
  const front = roundRectOutline(6.2, 6.2, 9.6, 9.6, 2.2, FIELD_STROKE);
  c.fill(union(back, front), solid(GREY_ICON));
}

// ---------- home page ----------

export function drawTopBarLogo(c: Canvas): void {
  c.fill(topBarLogo(), solid(WHITE));
}

export function drawNotification(c: Canvas): void {
  // The runs must follow one another end to end; the polygon then closes itself with a straight
  // edge along y = 21, which the rim overlaps.
  const dome = chain(
    [[4.6, 21]],
    cubicPoints([4.6, 21], [6.4, 19.4], [6.2, 17], [6.2, 13.5]),
    cubicPoints([6.2, 13.5], [6.2, 8.6], [9.2, 5.2], [13, 5.2]),
    cubicPoints([13, 5.2], [16.8, 5.2], [19.8, 8.6], [19.8, 13.5]),
    cubicPoints([19.8, 13.5], [19.8, 17], [19.6, 19.4], [21.4, 21]),
  );
  const rim = line([3.4, 22.2], [22.6, 22.2], 3.2);
  const knob = line([13, 2.6], [13, 4.6], 3.2);
  // The cut follows the rim but is 2.4 thicker, so it ends at y = 25 where the rim ends at 23.8.
  // Only the lower part of the circle remains, hanging 1.2 below the rim.
  const clapper = minus(circle(13, 25.2, 3), line([3.4, 22.2], [22.6, 22.2], 3.2 + 2.4));
  c.fill(union(polygon(dome), rim, knob, clapper), solid(WHITE));
}

export function drawFacebook(c: Canvas): void {
  c.fill(circle(21, 21, 20), solid(FB_BLUE));
  // The one-point runs add the straight pieces: up the stem to the bend, and out to the tip after
  // it.
  const hook = chain([[23.2, 34.5]], [[23.2, 18.2]], quadPoints([23.2, 18.2], [23.2, 12.6], [28.6, 12.6]), [
    [30, 12.6],
  ]);
  c.fill(union(stroke(hook, 4.4), line([18, 22.4], [28.6, 22.4], 4.4)), solid(WHITE));
}

export function drawYoutube(c: Canvas): void {
  c.fill(roundRect(1.5, 8.5, 39, 25, 8), solid(VIDEO_RED));
  const play = roundedPolygon(
    [
      [17, 14.6],
      [27.6, 21],
      [17, 27.4],
    ],
    1.6,
  );
  // A triangle pointing right has its mass left of the middle of its bounds, so it is placed 0.6
  // right of the middle of the plate, x = 21.
  c.fill(centredAt(play, 21.6, 21), solid(WHITE));
}

export function drawInstagram(c: Canvas): void {
  c.fill(roundRect(1.5, 1.5, 39, 39, 11), linear([4, 40], [38, 2], ...CAMERA_GRADIENT));
  const camera = union(roundRectOutline(10.5, 10.5, 21, 21, 6.2, 2.9), ring(21, 21, 4.8, 2.9), circle(27.2, 14.8, 1.6));
  c.fill(camera, solid(WHITE));
}

export function drawPartnerLogo(c: Canvas): void {
  c.fill(roundRect(1, 1, 84, 36, 10), solid(NEAR_BLACK));
  // Corners every 60 degrees, starting at -90, which puts the first one at the top because y grows
  // downwards.
  const hexagon = (r: number): [number, number][] =>
    [0, 1, 2, 3, 4, 5].map((i) => [
      19 + r * Math.cos(((i * 60 - 90) * Math.PI) / 180),
      19 + r * Math.sin(((i * 60 - 90) * Math.PI) / 180),
    ]);
  c.fill(union(stroke(hexagon(9.5), 2.6, true), roundedPolygon(hexagon(4.4), 1)), solid(GREY_PALE));
  c.fill(union(roundRect(35, 12.5, 40, 5.5, 2.75), roundRect(35, 21, 28, 4.5, 2.25)), solid(GREY_MID));
}

// ---------- home menu tiles ----------

type TileStyle = 'enabled' | 'disabled';

/**
 * The pictogram is centred by its bounds, so the coordinates inside the pictogram functions matter
 * only relative to each other. The gradient runs exactly over the disc, 49.5 ± 48.
 */
function drawTile(c: Canvas, style: TileStyle, pictogram: Shape): void {
  const stops = style === 'enabled' ? RED_GRADIENT : GREY_TILE_GRADIENT;
  c.fill(circle(49.5, 49.5, 48), linear([0, 1.5], [0, 97.5], ...stops));
  c.fill(centredAt(pictogram, 49.5, 49.5), solid(WHITE));
}

/**
 * At scale 1 the figure is 42 wide and 50 high: a head of 22, a gap of 5 and shoulders of 23.
 * `top` is the crown of the head.
 */
function person(cx: number, top: number, scale: number): Shape {
  const s = scale;
  const head = circle(cx, top + 11 * s, 11 * s);
  const body = roundedPolygon(
    [
      [cx - 21 * s, top + 50 * s],
      [cx - 21 * s, top + 27 * s],
      [cx + 21 * s, top + 27 * s],
      [cx + 21 * s, top + 50 * s],
    ],
    [3 * s, 15 * s, 15 * s, 3 * s],
  );
  return union(head, body);
}

function registerPictogram(): Shape {
  const plus = union(line([70, 57], [70, 75], TILE_STROKE), line([61, 66], [79, 66], TILE_STROKE));
  // The arms of the plus reach 9 + 3 = 12 from its centre and the cut has radius 15, so 3 units
  // stay clear. The plus joins after the cut, or it would be erased as well.
  return union(minus(person(44, 22, 1), circle(70, 66, 15)), plus);
}

function phoneVerifyPictogram(): Shape {
  const body = roundRectOutline(34, 21, 31, 56, 7, TILE_STROKE);
  const speaker = line([45.5, 29.5], [53.5, 29.5], 3.6);
  const check = stroke(
    [
      [41.6, 50.4],
      [47.2, 56],
      [57.6, 44.6],
    ],
    TILE_STROKE,
  );
  return union(body, speaker, check, circle(49.5, 68.6, 2.6));
}

function rewardPictogram(): Shape {
  // Used as a cut, not drawn: it is taller than lid and box together, so it splits both from top
  // to bottom.
  const ribbon = roundRect(47, 30, 5, 52, 0);
  const lid = roundRect(24, 41, 51, 12, 3);
  const box = roundRect(28, 56, 43, 22, 3);
  // One half of the bow; `dir` mirrors it about x = 49.5. Both loops are added after the ribbon is
  // cut, so they stay whole.
  const loop = (dir: 1 | -1): Shape =>
    stroke(
      chain(
        cubicPoints([49.5, 40], [49.5 - dir * 4, 28], [49.5 - dir * 17, 25], [49.5 - dir * 17, 33]),
        cubicPoints([49.5 - dir * 17, 33], [49.5 - dir * 17, 38], [49.5 - dir * 8, 40], [49.5, 40]),
      ),
      4.6,
      true,
    );
  return union(minus(union(lid, box), ribbon), loop(1), loop(-1));
}

function memberPictogram(): Shape {
  const card = roundRect(19, 29, 61, 42, 7);
  const holder = person(35, 38, 0.48);
  const lines = union(line([52, 44], [70, 44], 5), line([52, 55], [64, 55], 5));
  // The person and the lines are holes in the card, and the tile's gradient shows through them.
  return minus(card, holder, lines);
}

/**
 * Holds the functions, not finished shapes, so a pictogram is built only when its tile is drawn.
 * The keys also define MenuPictogram, so a new entry extends that type.
 */
const PICTOGRAMS = {
  register: registerPictogram,
  phoneVerify: phoneVerifyPictogram,
  reward: rewardPictogram,
  member: memberPictogram,
} as const;

export type MenuPictogram = keyof typeof PICTOGRAMS;

export function drawMenuTile(c: Canvas, pictogram: MenuPictogram, style: TileStyle): void {
  drawTile(c, style, PICTOGRAMS[pictogram]());
}

// ---------- reward ----------

export function drawRewardTask(c: Canvas): void {
  c.fill(circle(22.5, 22.5, 22), linear([0, 0.5], [0, 44.5], ...RED_GRADIENT));
  c.fill(ring(22.5, 22.5, 17.6, 1.8), solid(whiteAlpha(0.85)));
  // Point up, the star reaches 11.6 above its centre but only about 9.4 below (11.6 · cos 36°),
  // before rounding. Setting it 0.8 lower than the disc's centre offsets that.
  c.fill(star(22.5, 23.3, 11.6, 5.5, 0, 1.4), solid(WHITE));
}
