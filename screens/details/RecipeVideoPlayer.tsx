import { useVideoPlayer, VideoView } from 'expo-video';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { WindowLayout } from '../../ui/layout';
import { videoHeight } from './videoLayout';

/** Plays the address full width, looping, with sound; released with the screen. */
export function RecipeVideoPlayer({ address }: { address: string }) {
  const player = useVideoPlayer(address, (created) => {
    created.loop = true;
    created.muted = false;
    created.volume = 1;
    created.playbackRate = 1;
    created.play();
  });

  // The web player only starts a video element that is already mounted.
  useEffect(() => {
    player.play();
  }, [player]);

  return (
    <View testID="recipe-video" style={styles.box}>
      <VideoView player={player} contentFit="cover" style={styles.box} testID="recipe-video-player" />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: WindowLayout.width, height: videoHeight },
});
