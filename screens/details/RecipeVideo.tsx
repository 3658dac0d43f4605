/*
 * Shows a recipe's video in one of three ways, as decided by `chooseVideoPresentation`. A web page
 * goes into a web view inside a fixed frame, a player address goes to `RecipeVideoPlayer`, and
 * what remains is treated as a TikTok id and loaded as generated HTML. Scrolling is off in both
 * web views, so they do not compete with the page's own scroll.
 */
import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { WindowLayout } from '../../ui/layout';
import { RecipeVideoPlayer } from './RecipeVideoPlayer';
import { embedViewportContent, tiktokEmbedPage } from './tiktokEmbedPage';
import { chooseVideoPresentation } from './videoChoice';
import { EMBED_FRAME, PAGE_FRAME, pageAddress, videoHeight } from './videoLayout';

// The embed page carries no head of its own; the viewport is set once the page has loaded.
const viewportScript = (content: string) =>
  `(function () {
  var meta = document.createElement('meta');
  meta.setAttribute('name', 'viewport');
  meta.setAttribute('content', ${JSON.stringify(content)});
  (document.head || document.documentElement).appendChild(meta);
})();
true;`;

/** The recipe's video: a YouTube page, the player, or the TikTok embed, chosen from `VideoUrl` alone. */
export function RecipeVideo({ VideoUrl }: { VideoUrl?: unknown }) {
  // The value is passed on unchecked, since the record's field may hold anything.
  const presentation = chooseVideoPresentation(VideoUrl);

  if (presentation.kind === 'webPage') {
    return (
      <View style={styles.pageFrame} testID="recipe-video">
        <WebView
          testID="recipe-video-page"
          source={{ uri: pageAddress(presentation.address) }}
          javaScriptEnabled
          scrollEnabled={false}
          style={styles.page}
        />
      </View>
    );
  }

  if (presentation.kind === 'player') return <RecipeVideoPlayer address={presentation.address} />;

  // With the other two kinds returned above, the type is narrowed to the one that carries
  // `videoId`.
  const page = tiktokEmbedPage(presentation.videoId);
  return (
    <WebView
      testID="recipe-video"
      source={{ html: page.html, baseUrl: page.baseUrl }}
      javaScriptEnabled
      scalesPageToFit
      injectedJavaScript={viewportScript(embedViewportContent(WindowLayout.width))}
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      showsHorizontalScrollIndicator={false}
      showsVerticalScrollIndicator={false}
      allowsFullscreenVideo
      allowsInlineMediaPlayback
      style={styles.embed}
      containerStyle={styles.embedContainer}
    />
  );
}

/**
 * `flex: 0` holds the web views to the given width and height instead of letting them stretch. The
 * page takes its height from `videoHeight`, apart from the height of the frame around it.
 */
const styles = StyleSheet.create({
  pageFrame: { width: PAGE_FRAME.width, height: PAGE_FRAME.height, alignSelf: 'center' },
  page: { width: PAGE_FRAME.width, height: videoHeight, flex: 0 },
  embed: { width: EMBED_FRAME.width, height: EMBED_FRAME.height, flex: 0 },
  embedContainer: { width: EMBED_FRAME.width, height: EMBED_FRAME.height, flex: 0, alignSelf: 'center' },
});
