// The browser build's images come as one address, that of the 1x file, although the export ships the
// @2x and @3x files beside it; Android picks the density itself. This picks it on the web as well.
import { PixelRatio, type ImageSourcePropType } from 'react-native';

/** The densities every image under assets/images is rendered at. */
export const renderedDensities = [1, 2, 3] as const;

/** The smallest density that is at least the screen's, so nothing is enlarged; else the largest. */
export function densityFor(screenDensity: number, densities: readonly number[]): number {
  const sorted = [...densities].sort((a, b) => a - b);
  return sorted.find((density) => density >= screenDensity) ?? sorted[sorted.length - 1] ?? 1;
}

/** The address of an image's file at a density: "x.png" → "x@3x.png", as the export names them. */
export function addressAtDensity(uri: string, density: number): string {
  if (density === 1) return uri;
  // The extension ends the path; a query after it is kept (the dev server's asset addresses carry the
  // folder in a query before the name, so only a query without "/" counts as one).
  return uri.replace(/(\.\w+)([?#][^/]*)?$/, (_, extension: string, query = '') => `@${density}x${extension}${query}`);
}

function hasAddress(source: ImageSourcePropType): source is { uri: string; width?: number; height?: number } {
  return typeof source === 'object' && source !== null && !Array.isArray(source) && typeof source.uri === 'string';
}

/**
 * The image at the screen's density where the source is an address (the browser build); an asset
 * number (Android) is left to the platform, which already chooses.
 */
export function atScreenDensity(
  source: ImageSourcePropType,
  densities: readonly number[] = renderedDensities,
  screenDensity: number = PixelRatio.get(),
): ImageSourcePropType {
  if (!hasAddress(source)) return source;
  const density = densityFor(screenDensity, densities);
  // Width and height stay in points: they are the size the image is laid out at.
  return { ...source, uri: addressAtDensity(source.uri, density), scale: density };
}
