/*
 * Mounts the details page inside the favourites, ratings and header providers and a two-screen
 * stack, then checks what it draws, stores and sends. A test may first prepare AsyncStorage or the
 * fake database, then calls `openDetails`, which renders the tree and presses the list's open
 * button. Events are followed by `settle` where promises have to finish before the next check.
 * Results are read from host elements by testID, from AsyncStorage, and from the fake database's
 * values, writes and listener counts. Those stores and the mocks are shared by the tests, so
 * `beforeEach` resets them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer, useNavigation, type NavigationProp } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';
import type { TestInstance } from 'test-renderer';

import { logAnalyticEvent } from '../../analytics/events';
import { HeaderContextProvider, useHeaderContext } from '../../app/header/HeaderContext';
import { SCREENS } from '../../app/navigation/screens';
import type { HomeStackParamList } from '../../app/navigation/types';
import { fakeDatabase } from '../../catalogue/fakeDatabase';
import type { Product } from '../../catalogue/types';
import { imageUploadBase, storeListingUrl } from '../../config/settings';
import { FavoritesContextProvider } from '../../storage/favorites';
import { RatingsContextProvider } from '../../storage/ratings';
import { Button } from '../../ui/Button';
import { WindowLayout } from '../../ui/layout';
import { HomeDetailsScreen } from './HomeDetailsScreen';
import { openShareSheet } from './shareSheet';

// Jest hoists these calls above the imports, so the screen already gets the replacements when its
// modules load.
jest.mock('../../catalogue/database');
jest.mock('../../analytics/events');
// The stub has to return a promise, because the page chains `.catch` onto the result; a bare
// `jest.fn()` would make the share press throw.
jest.mock('./shareSheet', () => ({ openShareSheet: jest.fn(() => Promise.resolve()) }));

/**
 * The three texts differ on purpose: Grande has a lead-in line and a " - " inside a line, Venti
 * has a "-" with no space after it, and Tall is the plain case. The picture address carries a
 * version segment that the picture test expects to disappear.
 */
const latte: Product = {
  ProductNumber: 'QL-7',
  Name: 'Maple Latte',
  tags: ['Nutty'],
  PhotoUrl: `${imageUploadBase}/v17/drinks/maple.jpg`,
  TallOrderInstructions: '- Tall latte\n- 2 pumps maple',
  GrandeOrderInstructions: 'Order at the counter:\n- Grande latte\n- 3 pumps maple\n- Oat milk - no foam',
  VentiOrderInstructions: '- Venti latte\n-extra hot\n- 4 pumps maple',
  VideoUrl: '7301234567890123456',
};

const Stack = createNativeStackNavigator<HomeStackParamList>();

/** The home list as far as this screen cares: open a recipe the way the lists do, and see the stack. */
function ListStandIn() {
  // Pushes the header entry before navigating, so the header's back control has a recipe entry to
  // pop once the page is open. The casts let a test send records that break the `Product` type.
  const navigation = useNavigation<NavigationProp<HomeStackParamList>>();
  const { state, canGoBack, pushState } = useHeaderContext();
  const open = (params: { product: unknown }) => {
    pushState({ mainCategory: 'Hot Coffee', subCategory: 'Lattes', product: params.product as Product });
    navigation.navigate(SCREENS.HOME_DETAILS, params as { product: Product });
  };
  return (
    <View testID="screen-home-list">
      <Text testID="browse-top">{JSON.stringify({ canGoBack, product: state.product?.ProductNumber ?? null })}</Text>
      <Button testID="open" text="open" onPress={() => open({ product: current })} />
    </View>
  );
}

/**
 * Read by `ListStandIn` when its button is pressed, so pressing open a second time in a test sends
 * the same record again.
 */
let current: unknown = latte;

/** Opens the page for the record given (the latte when none), as the lists open it. */
async function openDetails(...given: [unknown?]) {
  // The rest tuple tells "no argument" from an explicit `undefined`: `openDetails()` opens the
  // latte, while `openDetails(undefined)` has length 1 and really opens the route with no product.
  current = given.length ? given[0] : latte;
  await render(
    <FavoritesContextProvider>
      <RatingsContextProvider>
        <HeaderContextProvider>
          <NavigationContainer>
            <Stack.Navigator screenOptions={{ headerShown: false }}>
              <Stack.Screen name={SCREENS.HOME_LIST} component={ListStandIn} />
              <Stack.Screen name={SCREENS.HOME_DETAILS} component={HomeDetailsScreen} />
            </Stack.Navigator>
          </NavigationContainer>
        </HeaderContextProvider>
      </RatingsContextProvider>
    </FavoritesContextProvider>,
  );
  // Lets the work started by mounting, such as reading the device store, finish before the recipe
  // is opened.
  await settle();
  await fireEvent.press(screen.getByTestId('open'));
  await settle();
}

/** Lets the device store, the fake database and the navigator finish what the last event started. */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

/** The text a host element draws, icons left out. */
function textOf(node: TestInstance | string): string {
  // Icon glyphs sit in the private-use area.
  if (typeof node === 'string') return node.replace(/[\uE000-\uF8FF]/g, '');
  // Recurses through nested elements, so a line made of several texts around an icon comes back as
  // one string.
  return node.children.map(textOf).join('');
}
const text = (testID: string) => textOf(screen.getByTestId(testID));
/**
 * The `queryAll` form gives an empty list when there are no rows, which lets a test assert an
 * empty box instead of failing on the lookup.
 */
const steps = () => screen.queryAllByTestId('instruction-step').map((row) => textOf(row));
/**
 * Counts the stars marked as selected. The widget sets `aria-selected`, which reaches the host
 * element as `accessibilityState.selected`.
 */
const filledStars = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByTestId(`rating-star-${n}`).props.accessibilityState?.selected).length;
/**
 * A key that was never written reads as null and counts as an empty list here.
 */
const storedRatings = async () => JSON.parse((await AsyncStorage.getItem('@ratings')) ?? '[]');

beforeEach(async () => {
  // Several tests compare the whole list of analytics calls, so calls left from an earlier test
  // would break them. Clearing drops the calls and keeps the implementations.
  jest.clearAllMocks();
  fakeDatabase.reset();
  await AsyncStorage.clear();
  // The page warns when averages cannot be read; the spy keeps that out of the test output until
  // `afterEach` restores the console.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('size buttons and instructions', () => {
  test('Grande shows first; each button shows its own steps; reopening starts on Grande again', async () => {
    await openDetails();
    // The lead-in "Order at the counter:" comes before the first "- " and is dropped. "Oat milk -
    // no foam" holds the separator too, so it becomes two steps, the first keeping its trailing
    // space.
    expect(steps()).toEqual(['Grande latte', '3 pumps maple', 'Oat milk ', 'no foam']);

    await fireEvent.press(screen.getByTestId('size-venti'));
    // A line starting "-" without a space joins the step before it.
    expect(steps()).toEqual(['Venti latte-extra hot', '4 pumps maple']);
    await fireEvent.press(screen.getByTestId('size-tall'));
    expect(steps()).toEqual(['Tall latte', '2 pumps maple']);

    // Going back unmounts the page, so its chosen size is lost with its state and the next opening
    // starts from the default.
    await fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    await fireEvent.press(screen.getByTestId('open'));
    await settle();
    expect(steps()).toEqual(['Grande latte', '3 pumps maple', 'Oat milk ', 'no foam']);
  });

  test('a size whose field is missing, or holds no "- ", shows an empty box', async () => {
    // Grande lacks its field and is the size shown first, so the empty box is checked before any
    // press; Tall then covers a text without the separator.
    await openDetails({ ...latte, GrandeOrderInstructions: undefined, TallOrderInstructions: 'just text' });
    expect(steps()).toEqual([]);
    await fireEvent.press(screen.getByTestId('size-tall'));
    expect(steps()).toEqual([]);
  });
});

describe('rating line', () => {
  test('no averages record counts as 0 over 1; the line follows every delivery', async () => {
    await openDetails();
    // The two spaces surround the star, whose glyph `textOf` removes.
    expect(text('rating-line')).toBe('0.0  (1 User Ratings)');

    // 17 / 4 = 4.25, drawn as 4.3. The next delivery gives 20 / 5 = 4.0, which shows that the
    // listener stays attached after its first value.
    await act(async () => fakeDatabase.set('/averageRatings/QL-7', { count: 4, ratingSum: 17 }));
    expect(text('rating-line')).toBe('4.3  (4 User Ratings)');
    await act(async () => fakeDatabase.set('/averageRatings/QL-7', { count: 5, ratingSum: 20 }));
    expect(text('rating-line')).toBe('4.0  (5 User Ratings)');
  });

  test.each<[string, unknown]>([
    ['a text', 'garbage'],
    ['a list', [1, 2]],
    ['fields of the wrong type', { count: '4', ratingSum: null }],
    ['a count of zero', { count: 0, ratingSum: 0 }],
  ])('an averages record that is %s does not break the page', async (_, record) => {
    // Set before the page opens, so the malformed record is already there when the page starts to
    // listen.
    fakeDatabase.set('/averageRatings/QL-7', record);
    await openDetails();
    expect(screen.getByTestId('product-name').props.children).toBe('Maple Latte');
    // The average must be 0.0 in each case, while the count may be drawn as either 1 or 0.
    expect(text('rating-line')).toMatch(/^0\.0 {2}\((1|0) User Ratings\)$/);
  });

  test('before any delivery the line shows only the star and the fixed texts', async () => {
    // A listener whose first value never comes, as without a connection.
    const listen = fakeDatabase.listen.bind(fakeDatabase);
    // Only the averages path is silenced; other paths go on to the real fake. `listen` was bound
    // before the spy replaced the method, so calling it does not come back into this mock. The
    // stub returns a function because the page's effect uses the result as its cleanup.
    jest
      .spyOn(fakeDatabase, 'listen')
      .mockImplementation((path, onValue) => (path === '/averageRatings/QL-7' ? () => undefined : listen(path, onValue)));
    await openDetails();
    expect(text('rating-line')).toBe('  ( User Ratings)');
  });

  test('the averages listener ends when the page closes', async () => {
    await openDetails();
    // One listener while the page is open and none after it closes: the effect's cleanup has to
    // run on unmount, or each visit would leave a listener behind.
    expect(fakeDatabase.listenerCount('/averageRatings/QL-7')).toBe(1);
    await fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(fakeDatabase.listenerCount('/averageRatings/QL-7')).toBe(0);
  });
});

describe('rating the recipe', () => {
  test('five stars show at once, then one entry lands; three stars overwrite it; a repeat writes again', async () => {
    // Holding the write opens a gap between tap and storage, so the test can see five stars filled
    // while the device list is still empty.
    fakeDatabase.holdWrites = true;
    await openDetails();
    expect(filledStars()).toBe(0);

    await fireEvent.press(screen.getByTestId('rating-star-5'));
    expect(filledStars()).toBe(5);
    expect(logAnalyticEvent).toHaveBeenCalledWith('FeedItem Rated');
    expect(await storedRatings()).toEqual([]);

    // Only after the write is released may the entry reach the device list, with the key that the
    // push produced.
    await act(async () => fakeDatabase.releaseWrites());
    await settle();
    expect(fakeDatabase.valueAt('/ratings/QL-7')).toEqual({ '-fake0000': 5 });
    expect(await storedRatings()).toEqual([{ key: '-fake0000', productNumber: 'QL-7', rating: 5 }]);

    // Each press is settled before the next, so the page has rendered again with the stored entry
    // and its key. That key is what turns the later ratings into updates of the same record.
    await fireEvent.press(screen.getByTestId('rating-star-3'));
    await settle();
    await fireEvent.press(screen.getByTestId('rating-star-3'));
    await settle();
    expect(filledStars()).toBe(3);
    expect(fakeDatabase.valueAt('/ratings/QL-7')).toEqual({ '-fake0000': 3 });
    // One push for the first rating, then two updates. The second tap on three stars changes no
    // value and is still written and logged.
    expect(fakeDatabase.writes.map((w) => w.op)).toEqual(['push', 'update', 'update']);
    expect(await storedRatings()).toEqual([{ key: '-fake0000', productNumber: 'QL-7', rating: 3 }]);
    expect(jest.mocked(logAnalyticEvent).mock.calls).toEqual([['FeedItem Rated'], ['FeedItem Rated'], ['FeedItem Rated']]);
  });

  test('the stars start from the device list, and a refused write keeps the tapped stars', async () => {
    // Stored before the tree mounts, so the ratings provider finds the entry when it loads.
    await AsyncStorage.setItem('@ratings', JSON.stringify([{ key: 'k1', productNumber: 'QL-7', rating: 2 }]));
    fakeDatabase.failWrites = new Error('permission_denied');
    await openDetails();
    expect(filledStars()).toBe(2);

    await fireEvent.press(screen.getByTestId('rating-star-4'));
    await settle();
    // The tap fills four stars and the refused write leaves the stored 2 alone. The page copies
    // stars from the ratings list only when that list changes, so nothing puts them back.
    expect(filledStars()).toBe(4);
    expect(await storedRatings()).toEqual([{ key: 'k1', productNumber: 'QL-7', rating: 2 }]);
  });
});

describe('favourite, share and badges', () => {
  const heart = () => screen.getByTestId('favorite-toggle').props.accessibilityState?.selected;

  test('adding logs "FeedItem Favorited" once, removing logs nothing; the heart follows the list', async () => {
    await openDetails();
    expect(heart()).toBe(false);

    await fireEvent.press(screen.getByTestId('favorite-toggle'));
    await settle();
    expect(heart()).toBe(true);
    // The list is stored as JSON text. Removing the last favourite leaves an empty list, not a
    // missing key.
    expect(await AsyncStorage.getItem('@favorites')).toBe('["QL-7"]');

    await fireEvent.press(screen.getByTestId('favorite-toggle'));
    await settle();
    expect(heart()).toBe(false);
    expect(await AsyncStorage.getItem('@favorites')).toBe('[]');
    // Comparing the full call list also proves that the removal logged nothing.
    expect(jest.mocked(logAnalyticEvent).mock.calls).toEqual([['FeedItem Favorited']]);
  });

  test('share hands the sheet the one message; a sheet that fails shows nothing', async () => {
    await openDetails();
    await fireEvent.press(screen.getByTestId('share-button'));
    expect(openShareSheet).toHaveBeenCalledWith(`Try my favorite recipe, (Maple Latte), ${storeListingUrl}`);

    // Rejects for the next call only. The page must swallow the rejection and stay on screen.
    jest.mocked(openShareSheet).mockRejectedValueOnce(new Error('no share sheet'));
    await fireEvent.press(screen.getByTestId('share-button'));
    await settle();
    expect(screen.getByTestId('product-details')).toBeTruthy();
  });

  test.each<[string, unknown, string[]]>([
    ['favorite and new', ['Nutty', 'favorite', 'new'], ['badge-favorite', 'badge-new']],
    ['neither mark', ['Nutty'], []],
    ['no tags', undefined, []],
    ['tags that are not a list', 'favorite', []],
  ])('tags with %s', async (_, tags, badges) => {
    // The marks come from the record's tags while the heart comes from storage, so a record tagged
    // "favorite" shows its badge with the heart still empty.
    await openDetails({ ...latte, tags });
    expect(['badge-favorite', 'badge-new'].filter((id) => screen.queryByTestId(id))).toEqual(badges);
    // The heart follows the favourites list alone.
    expect(heart()).toBe(false);
  });
});

describe('picture', () => {
  // The address asks for the full window width and half its height, rounded down: a window of 390
  // by 845 gives `w_390,h_422`.
  const size = `w_${Math.floor(WindowLayout.width)},h_${Math.floor(WindowLayout.height / 2)},c_fill,dpr_2.0`;
  // In the first row the `/v17` segment is gone and the size stands in its place. The second row
  // checks only the base and the size, so it does not depend on which default picture is
  // configured.
  test.each<[string, unknown, RegExp]>([
    ['the recipe picture, without its version', latte.PhotoUrl, new RegExp(`^${escape(imageUploadBase)}//${size}/drinks/maple\\.jpg$`)],
    ['the default picture when there is none', '', new RegExp(`^${escape(imageUploadBase)}//${size}/`)],
  ])('%s', async (_, PhotoUrl, address) => {
    await openDetails({ ...latte, PhotoUrl });
    expect(screen.getByTestId('product-picture').props.source.uri).toMatch(address);
  });
});

describe('video panel', () => {
  // Each row brings its own check, which receives the props of the element marked `recipe-video`.
  // That element is a plain frame for a web page and the web view itself for the TikTok embed.
  test.each<[string, string, (props: TestInstance['props']) => void]>([
    ['a YouTube address: the page in its frame', 'https://www.youtube.com/watch?v=abc', (video) => {
      expect(video.style).toMatchObject({ width: 325, height: 605 });
      const page = screen.getByTestId('recipe-video-page').props;
      expect(page.source).toEqual({ uri: 'https://www.youtube.com/watch?v=abc' });
      expect(page.scrollEnabled).toBe(false);
    }],
    ['a YouTube address without a scheme: the page, loaded over https', 'www.youtube.com/watch?v=abc', () => {
      const page = screen.getByTestId('recipe-video-page').props;
      expect(page.source).toEqual({ uri: 'https://www.youtube.com/watch?v=abc' });
    }],
    ['a short link: the player', 'https://youtu.be/abc', () => {
      const video = screen.getByTestId('recipe-video-player').props;
      expect(video.player.source).toBe('https://youtu.be/abc');
      expect(video.player).toMatchObject({ loop: true, muted: false, volume: 1 });
      expect(video.player.play).toHaveBeenCalled();
      expect(video.contentFit).toBe('cover');
    }],
    ['a TikTok id: the embed page, id escaped', '73"><script>x</script>', (video) => {
      // The quote and angle brackets must arrive as entities. Unescaped, the quote would end the
      // attribute and the rest would be read as markup.
      expect(video.source.html).toContain('data-video-id="73&quot;&gt;&lt;script&gt;x&lt;/script&gt;"');
      expect(video.source.html).not.toContain('<script>x');
      expect(video.source.baseUrl).toBe('https://www.tiktok.com');
      expect(video.injectedJavaScript).toContain(`width=${WindowLayout.width}, user-scalable=yes`);
      expect(video).toMatchObject({ javaScriptEnabled: true, scalesPageToFit: true, scrollEnabled: false });
    }],
  ])('%s', async (_, VideoUrl, check) => {
    await openDetails({ ...latte, VideoUrl });
    // Looks up the outer element first, so a case also fails when no video panel is drawn at all.
    check(screen.getByTestId('recipe-video').props);
  });
});

describe('a route without a usable record', () => {
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['the text a reloaded web address brings back', '[object Object]'],
    ['a record without a product number', { Name: 'Latte' }],
  ])('%s: no page, and the way back to the list', async (_, product) => {
    await openDetails(product);
    expect(screen.getByTestId('details-missing')).toBeTruthy();
    // The fallback stands in place of the recipe, not beside it. After the press the details
    // screen must be gone from the stack, not merely covered by the list.
    expect(screen.queryByTestId('product-details')).toBeNull();
    await fireEvent.press(screen.getByTestId('details-home'));
    await settle();
    expect(screen.getByTestId('screen-home-list')).toBeTruthy();
    expect(screen.queryByTestId('screen-details')).toBeNull();
  });
});

describe('header back control', () => {
  test('one press pops the recipe entry and leaves the page', async () => {
    await openDetails();
    await fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(screen.queryByTestId('screen-details')).toBeNull();
    // `open` pushed a single header entry, so one press has to leave the header with nothing to go
    // back to and no product.
    expect(JSON.parse(text('browse-top'))).toEqual({ canGoBack: false, product: null });
  });
});

/**
 * Puts a backslash before characters special to regular expressions, so `a.b` becomes `a\.b` and
 * the dots of an address match only dots. As a function declaration it is hoisted, which lets the
 * picture table above call it while the tests are being collected.
 */
function escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}
