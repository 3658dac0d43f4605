/*
 * Fixes the exact markup of the embed page and its base address, then feeds hostile ids through it
 * to show that they stay inside their attribute. A site root is passed in, so the expectations do
 * not depend on the configured one.
 */
import { embedViewportContent, tiktokEmbedPage } from './tiktokEmbedPage';

describe('TikTok embed page', () => {
  test('blockquote left open, a space, then the service script, on the site root', () => {
    expect(tiktokEmbedPage('7234567890123456789', 'https://video.example')).toEqual({
      html:
        '<blockquote class="tiktok-embed" data-video-id="7234567890123456789" style="max-width: 605px;min-width: 325px;">' +
        ' <script async src="https://video.example/embed.js"></script>',
      baseUrl: 'https://video.example',
    });
  });

  test.each([
    ['quotes that would close the attribute', '1" onload="alert(1)', '1&quot; onload=&quot;alert(1)'],
    ['markup', '"><script>x()</script>', '&quot;&gt;&lt;script&gt;x()&lt;/script&gt;'],
    ['single quotes and ampersands', "a'b&c", 'a&#39;b&amp;c'],
    ['an empty id', '', ''],
  ])('escapes %s in the video id', (_, videoId, escaped) => {
    const { html } = tiktokEmbedPage(videoId, 'https://video.example');
    expect(html).toContain(`data-video-id="${escaped}" style=`);
    // The single match is the page's own embed script; a second would mean the id had opened a
    // tag.
    expect(html.match(/<script/g)).toHaveLength(1);
  });

  test('viewport follows the window width', () => {
    expect(embedViewportContent(392)).toBe('width=392, user-scalable=yes');
  });
});
