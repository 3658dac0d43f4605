import { imageUploadBase } from '../config/settings';
import { getImageUrlFor, transformImageUrlFor } from './imageUrlCore';

/**
 * A stored picture address rewritten to ask the CDN for a `width` x `height` picture (sizes
 * rounded down), cropped to fill, at twice the density; `rounded` adds the circle cut of list rows.
 */
export function transformImageUrl(address: string, width: number, height: number, rounded: boolean): string {
  return transformImageUrlFor(imageUploadBase, address, width, height, rounded);
}

/** The slash form of the rewriting; empty text when `address` is absent or empty. */
export function getImageUrl(address: string | null | undefined, width: number, height: number): string {
  return getImageUrlFor(imageUploadBase, address, width, height);
}
