/*
 * Asks for a star rating and hands the number to the caller after a short pause in which the
 * chosen stars stay filled. A tap sets a lock against further taps, fills the stars and starts a
 * timer; when it runs out, the number is reported, the lock lifted and the stars emptied. Closing
 * lifts the lock and empties the stars at once but leaves the timer running, whereas unmounting
 * clears it. The caller owns visibility, so neither an answer nor a close hides the prompt by
 * itself.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';

import { Colors } from '../../ui/colors';
import { StyledText } from '../../ui/StyledText';

/** The pause between a star tap and the answer, so the user sees the stars they chose. */
export const STAR_PAUSE_MS = 750;

const STAR_COLOR = '#FDB927';
const STARS = [1, 2, 3, 4, 5] as const;
const STAR_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

export type AppRatingModalProps = {
  visible: boolean;
  onRate: (stars: number) => void;
  onDismiss: () => void;
};

/**
 * Only 1 takes the singular: "Rate 1 star", but "Rate 2 stars".
 */
export const starLabel = (stars: number) => `Rate ${stars} star${stars === 1 ? '' : 's'}`;

/** The rate-the-app prompt: five stars on a card over a dimmed backdrop. */
export function AppRatingModal({ visible, onRate, onDismiss }: AppRatingModalProps) {
  const { width } = useWindowDimensions();
  // How many stars are filled, counted from the left; 0 means none.
  const [filled, setFilled] = useState(0);
  // A ref and not state, because a second tap can come before the next render and must already
  // find the lock set.
  const rating = useRef(false);
  // The latest callback, since the answer comes 750 ms after the tap.
  const onRateRef = useRef(onRate);
  // Renewed on each render, so a timer started earlier calls the current callback.
  onRateRef.current = onRate;
  // A set, since closing lifts the lock: a tap after a quick reopening can start a second timer
  // while the first is still pending.
  const timers = useRef(new Set<ReturnType<typeof setTimeout>>());

  useEffect(() => {
    // This is the same Set that later taps add to, so the cleanup also clears timers started after
    // the mount.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const tapStar = (stars: number) => {
    if (rating.current) return;
    rating.current = true;
    setFilled(stars);
    // Not cancelled by closing the prompt: a chosen rating still counts.
    const timer = setTimeout(() => {
      timers.current.delete(timer);
      onRateRef.current(stars);
      rating.current = false;
      setFilled(0);
    }, STAR_PAUSE_MS);
    timers.current.add(timer);
  };

  // The component can stay mounted while hidden, so without this reset it would reopen with the
  // old stars filled.
  const close = () => {
    rating.current = false;
    setFilled(0);
    onDismiss();
  };

  const cardWidth = Math.min(Math.floor(width * 0.9), 400);

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close} statusBarTranslucent testID="rating-modal-window">
      <Pressable style={styles.backdrop} onPress={close} accessibilityLabel="Close" testID="rating-modal-backdrop">
        {/* A pressable of its own, so a tap on the card is not a tap on the backdrop. */}
        <Pressable style={[styles.card, { width: cardWidth }]} onPress={noop} accessible={false} testID="rating-modal">
          <StyledText color="TextWhite" style={styles.title}>
            Enjoying the secret sips? 🧋
          </StyledText>
          <StyledText color="TextWhiteSoft" style={styles.message}>
            Mind giving us a quick rating? It helps us brew better ideas.
          </StyledText>
          <View style={styles.stars}>
            {STARS.map((stars) => (
              <Pressable
                key={stars}
                onPress={() => tapStar(stars)}
                hitSlop={STAR_HIT_SLOP}
                accessibilityRole="button"
                accessibilityLabel={starLabel(stars)}
                accessibilityState={{ selected: stars <= filled }}
                testID={`star-${stars}`}
                style={styles.star}
              >
                <Ionicons
                  name={stars <= filled ? 'star' : 'star-outline'}
                  size={45}
                  color={stars <= filled ? STAR_COLOR : Colors.TextWhite}
                />
              </Pressable>
            ))}
          </View>
        </Pressable>
      </Pressable>
    </Modal>
  );
}

/**
 * Declared below the component but read only when it renders, by which time the whole module has
 * been evaluated.
 */
const noop = () => undefined;

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: {
    backgroundColor: Colors.HouseGreen,
    borderRadius: 16,
    paddingHorizontal: 20,
    paddingVertical: 24,
    alignItems: 'center',
  },
  title: { fontSize: 21, fontFamily: 'Havenline-SemiBold', textAlign: 'center', marginBottom: 8 },
  message: { fontSize: 18, fontFamily: 'Havenline-Regular', textAlign: 'center', marginBottom: 20 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { marginHorizontal: 4 },
});
