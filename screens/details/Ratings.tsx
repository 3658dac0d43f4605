import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, View } from 'react-native';

import { Colors } from '../../ui/colors';

export type RatingsProps = {
  /** Stars shown filled: every star whose number is at most this. */
  rating: number;
  color?: string;
  iconSize?: number;
  /** Called with the tapped star's number, 1 to 5. */
  onChange: (rating: number) => void;
  /** Stars are `<prefix>-1` to `<prefix>-5`. */
  testIDPrefix?: string;
};

const STARS = [1, 2, 3, 4, 5] as const;

/** The five-star widget. Every star always reacts, also the one already shown. */
export function Ratings({ rating, color = Colors.Yellow, iconSize = 24, onChange, testIDPrefix = 'rating-star' }: RatingsProps) {
  return (
    <View style={styles.row}>
      {STARS.map((star) => {
        const filled = star <= rating;
        return (
          <Pressable
            key={star}
            testID={`${testIDPrefix}-${star}`}
            accessibilityRole="button"
            accessibilityLabel={`${star} ${star === 1 ? 'star' : 'stars'}`}
            aria-selected={filled}
            onPress={() => onChange(star)}
            style={({ pressed }) => pressed && styles.pressed}
          >
            <Ionicons name={filled ? 'star' : 'star-outline'} size={iconSize} color={color} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  pressed: { opacity: 0.5 },
});
