import { WindowLayout } from '../../ui/layout';

/** Height of the video in every presentation: the window width at 8:5. */
export const videoHeight = (WindowLayout.width * 5) / 8;

/** The box the YouTube page sits in, centred under the instructions. */
export const PAGE_FRAME = { width: 325, height: 605 } as const;

/** The TikTok embed page's web view, wider than any phone on purpose: the embed centres itself. */
export const EMBED_FRAME = { width: 1000, height: 900 } as const;

/**
 * The address the page frame loads. A catalogue address may leave out its scheme; a web view would
 * then read it as a path (on the web, of the app itself), so it is given "https://".
 */
export function pageAddress(address: string): string {
  return /^https?:\/\//i.test(address) ? address : `https://${address}`;
}
