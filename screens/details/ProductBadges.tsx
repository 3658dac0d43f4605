/*
 * Draws up to two marks over the recipe picture, each depending only on whether its word is in the
 * tags. The tags may hold values of any type, since `includes` compares without converting them.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { H5 } from '../../ui/StyledText';

/** The favourite and new marks laid over the picture, as the record holds them when drawn. */
export function ProductBadges({ tags }: { tags: readonly unknown[] }) {
  return (
    <>
      {tags.includes('favorite') && (
        <View style={[styles.badge, styles.favorite]} testID="badge-favorite">
          <Ionicons name="heart" size={16} color={Colors.White} />
        </View>
      )}
      {tags.includes('new') && (
        <View style={[styles.badge, styles.new]} testID="badge-new">
          <Ionicons name="ribbon" size={16} color={Colors.White} />
          <H5 color="White" fontWeight="bold">
            {' NEW'}
          </H5>
        </View>
      )}
    </>
  );
}

/**
 * Absolute positions are taken from the parent, so the badges belong inside the picture's frame.
 * Opposite corners, top left and bottom right, keep them apart when both show.
 */
const styles = StyleSheet.create({
  badge: {
    position: 'absolute',
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 4,
  },
  favorite: { top: 0, left: 0, backgroundColor: Colors.Red },
  new: { bottom: 0, right: 0, backgroundColor: Colors.GreenApron },
});
