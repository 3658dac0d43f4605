import Ionicons from '@expo/vector-icons/Ionicons';
import { memo, useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { transformImageUrl } from '../../catalogue/imageUrls';
import { Sizes } from '../../catalogue/types';
import { defaultImageUrl } from '../../config/settings';
import { Colors, themeColors } from '../../ui/colors';
import { H2, H5 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';

const ROW_PADDING = 8;

/** Every row has this height, so lists can place rows without measuring them. */
export const LIST_ROW_HEIGHT = Sizes.thumbnail + 2 * ROW_PADDING;

export type ListItemProps = {
  name: string;
  /** The stored picture address; the default picture stands in when it is absent or empty. */
  imageUrl?: string;
  /** The marks as flags, not the tags list: records are mutated in place, so a list would not show the change. */
  favorite?: boolean;
  isNew?: boolean;
  onPress: () => void;
  testID?: string;
};

/** One row of a list: round picture, name, and the favourite and new marks. */
export const ListItem = memo(function ListItem({ name, imageUrl, favorite = false, isNew = false, onPress, testID }: ListItemProps) {
  const colorScheme = useColorScheme();
  const [pictureUrl, setPictureUrl] = useState<string>();

  useEffect(() => {
    const address = typeof imageUrl === 'string' && imageUrl !== '' ? imageUrl : defaultImageUrl;
    setPictureUrl(transformImageUrl(address, Sizes.thumbnail, Sizes.thumbnail, true));
  }, [name, imageUrl]);

  return (
    <Pressable onPress={onPress} style={styles.row} accessibilityRole="button" testID={testID}>
      <View style={styles.pictureBox}>
        {pictureUrl !== undefined && (
          <Image source={{ uri: pictureUrl }} style={styles.picture} resizeMode="cover" testID={testID && `${testID}-picture`} />
        )}
        {favorite && (
          <View style={[styles.mark, styles.favorite]} testID={testID && `${testID}-favorite`}>
            <Ionicons name="heart" size={14} color={Colors.White} />
          </View>
        )}
        {isNew && (
          <View style={[styles.mark, styles.new]} testID={testID && `${testID}-new`}>
            <Ionicons name="ribbon" size={14} color={Colors.White} />
            <H5 color="White" fontWeight="bold">
              {' NEW'}
            </H5>
          </View>
        )}
      </View>
      <H2 color={themeColors[colorScheme].text} style={styles.name} numberOfLines={3}>
        {name}
      </H2>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    width: '100%',
    height: LIST_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: ROW_PADDING,
  },
  pictureBox: { width: Sizes.thumbnail, height: Sizes.thumbnail },
  picture: {
    width: Sizes.thumbnail,
    height: Sizes.thumbnail,
    borderRadius: Sizes.thumbnailBorderRadius,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.Ceramic,
  },
  mark: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderRadius: 4,
  },
  favorite: { top: 4, left: 4, backgroundColor: Colors.Red, paddingVertical: 4 },
  new: { bottom: 4, right: 0, backgroundColor: Colors.GreenApron },
  name: { flex: 1, marginLeft: 16 },
});
