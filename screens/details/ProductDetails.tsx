/*
 * Draws a whole recipe: title and rating line, picture, action bar, size buttons, steps and video.
 * The record comes in as a prop and is not fetched again; the average arrives from a database
 * listener, while the user's rating and favourites come from shared contexts. The chosen size and
 * the shown stars are local state, and the stars are set again whenever the ratings list changes.
 * Record fields are narrowed before use, because a record may not match its type.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { logAnalyticEvent } from '../../analytics/events';
import { database } from '../../catalogue/database';
import { getImageUrl } from '../../catalogue/imageUrls';
import { averageRatingsPath } from '../../catalogue/paths';
import type { Product, SizeName } from '../../catalogue/types';
import { defaultImageUrl } from '../../config/settings';
import { toggleFavorite, useFavoritesContext } from '../../storage/favorites';
import { applyRatingChange, findUserRating, useRatingsContext } from '../../storage/ratings';
import { Button } from '../../ui/Button';
import { Colors, themeColors } from '../../ui/colors';
import { WindowLayout } from '../../ui/layout';
import { getButtonStyle, getButtonTextColor } from '../../ui/optionButtonColors';
import { H2, H3, H5 } from '../../ui/StyledText';
import { useColorScheme } from '../../ui/useColorScheme';
import { stepsForSize } from './instructionSteps';
import { ProductBadges } from './ProductBadges';
import { averageOf, ratingLineTexts, type Average } from './ratingLine';
import { Ratings } from './Ratings';
import { RecipeVideo } from './RecipeVideo';
import { openShareSheet } from './shareSheet';
import { shareMessage } from './shareMessage';

/**
 * The order here is the order of the buttons. `size` serves as the label and also as the value
 * that picks the steps.
 */
const SIZE_BUTTONS: ReadonlyArray<{ size: SizeName; testID: string }> = [
  { size: 'Tall', testID: 'size-tall' },
  { size: 'Grande', testID: 'size-grande' },
  { size: 'Venti', testID: 'size-venti' },
];

/**
 * Worked out once when the module loads and used both for the requested image and for its frame,
 * so the two keep the same proportions.
 */
const pictureWidth = WindowLayout.width;
const pictureHeight = WindowLayout.height / 2;

/** Text a record's field can be drawn as; anything else draws as nothing. */
const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/**
 * A missing rating, NaN or a non-number counts as no stars, so the comparison in the star widget
 * gets a finite number.
 */
const starsIn = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function pictureAddress(photoUrl: unknown): string {
  const stored = typeof photoUrl === 'string' ? photoUrl : undefined;
  // `||` moves on to the default picture when the first call gives an empty result, as it does for
  // a record without a picture.
  return (
    getImageUrl(stored, pictureWidth, pictureHeight) || getImageUrl(defaultImageUrl, pictureWidth, pictureHeight)
  );
}

/** The averages of one recipe for as long as the screen shows it; undefined before the first delivery. */
function useRecipeAverage(productNumber: string): Average | undefined {
  const [average, setAverage] = useState<Average | undefined>(undefined);
  useEffect(() => {
    try {
      // The function that `listen` returns becomes the effect's cleanup, so the listener ends on
      // unmount or when the product number changes. Dropping the `return` would leave it running.
      return database.listen(
        averageRatingsPath(productNumber),
        (value) => setAverage(averageOf(value)),
        (error) => console.warn('[Ratings] averages of', productNumber, 'not readable:', error),
      );
    } catch (error) {
      // A product number the database cannot take as a path: the line keeps its numbers left out.
      console.warn('[Ratings] averages of', productNumber, 'not readable:', error);
      // Nothing was attached, so there is nothing to clean up.
      return undefined;
    }
  }, [productNumber]);
  return average;
}

/** One recipe in full, exactly as the record was when the screen opened. */
export function ProductDetails({ product }: { product: Product }) {
  const colorScheme = useColorScheme();
  const theme = themeColors[colorScheme];
  const productNumber = product.ProductNumber;
  // The text form is used for the favourites list and the averages path: a numeric 7 becomes "7".
  // Favourites are compared as strings, so looking up the raw number would not match.
  const favoriteKey = asText(productNumber);

  const average = useRecipeAverage(favoriteKey);
  const { ratings, actions: ratingActions } = useRatingsContext();
  const { favorites, actions: favoriteActions } = useFavoritesContext();

  // The function form looks the rating up on the first render only; later changes come through the
  // effect below.
  const [stars, setStars] = useState(() => starsIn(findUserRating(ratings, productNumber)?.rating));
  const [size, setSize] = useState<SizeName>('Grande');

  // The ratings list can change after the page has mounted, for example when a new rating is
  // stored. A write that fails leaves the list alone, so this does not run and the tapped stars
  // stay.
  useEffect(() => {
    setStars(starsIn(findUserRating(ratings, productNumber)?.rating));
  }, [ratings, productNumber]);

  // Derived from the shared list on each render instead of being kept in state, so the heart
  // cannot drift from what the context holds.
  const isFavorite = favorites.includes(favoriteKey);
  // The array check matters because strings have `includes` too: the plain text "favorite" would
  // otherwise draw the badge.
  const tags: readonly unknown[] = Array.isArray(product.tags) ? product.tags : [];
  // Follows both the record and the selected size, so pressing a size button is enough to redraw
  // the steps.
  const steps = stepsForSize(product, size);
  const line = ratingLineTexts(average);

  // The stars are set before the write is awaited, so the tap shows at once even on a slow
  // connection. The same number tapped again takes the same path and is logged and written again.
  const handleRatingChange = async (rating: number) => {
    logAnalyticEvent('FeedItem Rated');
    setStars(rating);
    // Passes the ratings list of the current render, in which an earlier rating of this recipe is
    // found and overwritten instead of added twice.
    await applyRatingChange(product, rating, { ratings, actions: ratingActions });
  };

  const handleShare = () => {
    // A share sheet that fails is ignored, so the rejection does not go unhandled and the page
    // stays as it was. A name that is not text or a number is sent as an empty string.
    openShareSheet(shareMessage({ Name: asText(product.Name) })).catch(() => undefined);
  };

  return (
    <ScrollView testID="product-details" contentContainerStyle={styles.content}>
      <View style={styles.title}>
        <H2 color={theme.text} style={styles.name} testID="product-name">
          {asText(product.Name)}
        </H2>
        <H5 color={theme.text} style={styles.centred} testID="rating-line">
          {line.beforeStar}
          <Ionicons name="star" size={12} color={Colors.Yellow} />
          {line.afterStar}
        </H5>
      </View>

      <View style={styles.picture}>
        <Image
          testID="product-picture"
          source={{ uri: pictureAddress(product.PhotoUrl) }}
          style={styles.picture}
          resizeMode="cover"
        />
        <ProductBadges tags={tags} />
      </View>

      <View style={[styles.actionBar, { borderBottomColor: theme.border }]}>
        <Pressable
          testID="share-button"
          accessibilityRole="button"
          onPress={handleShare}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Ionicons name="share-social-outline" size={24} color={theme.text} />
          <H5 color={theme.text}>Share</H5>
        </Pressable>
        <View style={styles.action}>
          <H5 color={theme.text}>Your Rating</H5>
          <Ratings rating={stars} onChange={(rating) => void handleRatingChange(rating)} />
        </View>
        <Pressable
          testID="favorite-toggle"
          accessibilityRole="button"
          aria-selected={isFavorite}
          onPress={() => toggleFavorite(favoriteKey, favorites, favoriteActions)}
          style={({ pressed }) => [styles.action, pressed && styles.pressed]}
        >
          <Ionicons
            name={isFavorite ? 'heart' : 'heart-outline'}
            size={24}
            color={isFavorite ? Colors.Red : theme.text}
          />
          <H5 color={theme.text}>Favorite</H5>
        </Pressable>
      </View>

      <View style={styles.sizeRow}>
        {SIZE_BUTTONS.map((button) => {
          // Exactly one button matches, since `size` holds one of the three values.
          const selected = button.size === size;
          return (
            <Button
              key={button.size}
              testID={button.testID}
              text={button.size}
              textColor={getButtonTextColor(colorScheme, selected)}
              style={[styles.sizeButton, getButtonStyle(colorScheme, selected)]}
              onPress={() => setSize(button.size)}
            />
          );
        })}
      </View>

      <View style={styles.recipe}>
        <View style={[styles.instructions, { borderColor: theme.border }]} testID="instructions">
          {steps.map((step, index) => (
            <View key={index} style={styles.step} testID="instruction-step">
              <View style={[styles.bullet, { backgroundColor: theme.text }]} />
              <H3 color={theme.text} style={styles.stepText}>
                {step}
              </H3>
            </View>
          ))}
        </View>
        <RecipeVideo VideoUrl={product.VideoUrl} />
      </View>
    </ScrollView>
  );
}

/**
 * `picture` sizes both the frame and the image, so the badges line up with the image's corners. In
 * the rows, `flex: 1` shares the width equally among the size buttons and lets long steps wrap
 * beside their bullet.
 */
const styles = StyleSheet.create({
  content: { paddingBottom: 32 },
  title: { alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8 },
  name: { fontSize: 24, fontWeight: 'bold', textAlign: 'center' },
  centred: { textAlign: 'center' },
  picture: { width: pictureWidth, height: pictureHeight },
  actionBar: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
  },
  action: { alignItems: 'center', justifyContent: 'center', gap: 2 },
  pressed: { opacity: 0.5 },
  sizeRow: { flexDirection: 'row', paddingHorizontal: 12, paddingVertical: 16, gap: 8 },
  sizeButton: { flex: 1, paddingVertical: 8 },
  recipe: { gap: 16 },
  instructions: { marginHorizontal: 12, borderWidth: 1, borderRadius: 8, padding: 12, gap: 8 },
  step: { flexDirection: 'row', alignItems: 'flex-start' },
  bullet: { width: 6, height: 6, borderRadius: 3, marginTop: 9, marginRight: 10 },
  stepText: { flex: 1 },
});
