import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';

import { WindowLayout } from '../../ui/layout';
import { RecipeVideoPlayer } from './RecipeVideoPlayer';
import { embedViewportContent, escapeAttribute, tiktokEmbedPage } from './tiktokEmbedPage';
import { chooseVideoPresentation } from './videoChoice';
import { EMBED_FRAME, PAGE_FRAME, pageAddress, videoHeight } from './videoLayout';

const frameStyle: CSSProperties = { border: 0, display: 'block', overflow: 'hidden' };

/** The embed page as a whole document, with the service's site root as its base address. */
function embedDocument(videoId: string): string {
  const page = tiktokEmbedPage(videoId);
  return (
    '<!DOCTYPE html><html><head>' +
    `<base href="${escapeAttribute(`${page.baseUrl}/`)}">` +
    `<meta name="viewport" content="${escapeAttribute(embedViewportContent(WindowLayout.width))}">` +
    `</head><body>${page.html}</body></html>`
  );
}

/**
 * The recipe's video on the web: frames stand in for the web views. Neither frame may reach the app:
 * the embed page runs the service's script in an origin of its own, and the YouTube page may not
 * navigate the app's window.
 */
export function RecipeVideo({ VideoUrl }: { VideoUrl?: unknown }) {
  const presentation = chooseVideoPresentation(VideoUrl);

  if (presentation.kind === 'webPage') {
    return (
      <View style={styles.pageFrame} testID="recipe-video">
        <iframe
          title="Recipe video"
          src={pageAddress(presentation.address)}
          width={PAGE_FRAME.width}
          height={videoHeight}
          scrolling="no"
          sandbox="allow-scripts allow-same-origin allow-popups allow-presentation"
          allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
          allowFullScreen
          style={frameStyle}
        />
      </View>
    );
  }

  if (presentation.kind === 'player') return <RecipeVideoPlayer address={presentation.address} />;

  return (
    <View style={styles.embed} testID="recipe-video">
      <iframe
        title="Recipe video"
        srcDoc={embedDocument(presentation.videoId)}
        width={EMBED_FRAME.width}
        height={EMBED_FRAME.height}
        scrolling="no"
        sandbox="allow-scripts allow-popups allow-popups-to-escape-sandbox allow-presentation"
        allow="autoplay; encrypted-media; fullscreen; picture-in-picture"
        allowFullScreen
        style={frameStyle}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pageFrame: { width: PAGE_FRAME.width, height: PAGE_FRAME.height, alignSelf: 'center' },
  embed: { width: EMBED_FRAME.width, height: EMBED_FRAME.height, alignSelf: 'center' },
});
