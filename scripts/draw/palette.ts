/*
 * Holds the shared colours as unsigned 0xAARRGGBB numbers, together with gradient stop lists in
 * rising offset order, ready to be spread into a linear paint.
 */
import type { Argb } from './raster';

export const RED = 0xffed3341;
export const RED_LIGHT = 0xfff3535f;
export const RED_DEEP = 0xffdd2836;
export const WHITE = 0xffffffff;
export const NEAR_BLACK = 0xff1c1c1e;
export const GREY_ICON = 0xff9e9e9e;
// The disabled tile shades around 0xFFB9B9B9.
export const GREY_LIGHT_TILE = 0xffc7c7c7;
export const GREY_DEEP_TILE = 0xffababab;
export const GREY_PALE = 0xffd6d6db;
export const GREY_MID = 0xff8e8e93;

export const RED_GRADIENT: readonly (readonly [number, Argb])[] = [
  [0, RED_LIGHT],
  [1, RED_DEEP],
];
export const GREY_TILE_GRADIENT: readonly (readonly [number, Argb])[] = [
  [0, GREY_LIGHT_TILE],
  [1, GREY_DEEP_TILE],
];

export const FB_BLUE = 0xff1b6fe3;
export const VIDEO_RED = 0xffee2b24;
export const CAMERA_GRADIENT: readonly (readonly [number, Argb])[] = [
  [0, 0xfffdc151],
  [0.3, 0xfff5743a],
  [0.62, 0xffdd2f78],
  [1, 0xff8b3bbb],
];

/** White with the given opacity (0..1). */
export function whiteAlpha(opacity: number): Argb {
  // Opacity 0.8 gives 204, or 0xcc, and so 0xccffffff. The shift yields a signed 32-bit number,
  // negative from 0x80 up; `>>> 0` makes it unsigned like the constants.
  return ((Math.round(opacity * 255) << 24) | 0xffffff) >>> 0;
}
