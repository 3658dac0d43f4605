import { videoSiteRoot } from '../../config/settings';

const ATTRIBUTE_ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  "'": '&#39;',
  '<': '&lt;',
  '>': '&gt;',
};

/** Text safe inside a quoted HTML attribute value. */
export function escapeAttribute(text: string): string {
  return text.replace(/[&"'<>]/g, (ch) => ATTRIBUTE_ESCAPES[ch]);
}

export type EmbedPage = { html: string; baseUrl: string };

/**
 * The page that plays a TikTok video through the service's embed script. The video id comes from the
 * catalogue as free text, so it is escaped rather than trusted to be digits. The blockquote is left
 * open on purpose: the embed script replaces it.
 */
export function tiktokEmbedPage(videoId: string, siteRoot: string = videoSiteRoot): EmbedPage {
  const html =
    `<blockquote class="tiktok-embed" data-video-id="${escapeAttribute(videoId)}" style="max-width: 605px;min-width: 325px;">` +
    ' ' +
    `<script async src="${escapeAttribute(`${siteRoot}/embed.js`)}"></script>`;
  return { html, baseUrl: siteRoot };
}

/** Viewport of the embed web view: as wide as the window, zoom allowed. */
export function embedViewportContent(windowWidth: number): string {
  return `width=${windowWidth}, user-scalable=yes`;
}
