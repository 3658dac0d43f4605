/*
 * Tests the category browser by driving AllProducts as a user would: tap rows, pick an order, then
 * read the title, the row ids and the navigation state. Data comes from a fake database that is
 * refilled before each test, and the analytics module is mocked so that its calls can be
 * inspected. The browse object reaches the header and favourites state directly, for steps that no
 * row offers. Expected rows follow from the ages, categories and ratings in the fixtures below, so
 * changing one of those shifts the results of several tests.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logAnalyticEvent } from '../../analytics/events';
import { fakeDatabase } from '../../catalogue/fakeDatabase';
import { transformImageUrl } from '../../catalogue/imageUrls';
import type { Product } from '../../catalogue/types';
import { defaultImageUrl, imageUploadBase } from '../../config/settings';
import { AllProducts } from './AllProducts';
import { browse, browseState, renderBrowse } from './browseTestUtils';
import { ListItem } from './ListItem';

jest.mock('../../catalogue/database');
jest.mock('../../analytics/events');

/**
 * A UTC date without a time, counted back from the current day, so the ages stay the same whenever
 * the tests run.
 */
const daysAgo = (days: number) => new Date(Date.now() - days * 86_400_000).toISOString().slice(0, 10);
const picture = (name: string) => `${imageUploadBase}/v1/drinks/${name}.png`;

/**
 * The extra fields are spread last and so replace the defaults, even with an empty or undefined
 * value: QL-3 loses its picture that way and QL-7 its tags.
 */
const record = (number: string, name: string, added: number, extra: Partial<Product> = {}): Product => ({
  ProductNumber: number,
  Name: name,
  DateAdded: daysAgo(added),
  // The database drops empty lists, so a record that can carry marks holds a tag of its own.
  tags: ['House'],
  Thumbnail: picture(number),
  ...extra,
});

const lattes = [{ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }];
const mochas = [{ mainCategory: 'Hot Coffee', subCategory: 'Mochas' }];

/**
 * Newest first, the visible recipes are QL-7 (1 day), QL-2 (3), QL-5 (10), QL-1 (40), QL-3 (100)
 * and QL-6 (200). The listing deliberately differs from that, so an unsorted result cannot pass.
 * The advertisement and the hidden record are young enough to come near the top if they were not
 * left out.
 */
const CATALOGUE: Product[] = [
  record('QL-1', 'Caramel Latte', 40, { categories: lattes }),
  record('QL-2', 'Almond Latte', 3, { categories: lattes, tags: ['Nutty'] }),
  record('ad-native-1', 'Advert', 0, { categories: lattes }),
  record('QL-3', 'Mint Mocha', 100, { categories: mochas, Thumbnail: '' }),
  record('QL-4', 'Hidden Mocha', 1, { categories: mochas, Hidden: 'Y' }),
  record('QL-5', 'Pumpkin Spice', 10, { categories: [{ mainCategory: 'Seasonal' }] }),
  record('QL-6', 'Berry Cooler', 200),
  record('QL-7', 'Zesty Latte', 1, { categories: lattes, tags: undefined }),
];

/**
 * The first name of each entry is the main category and the rest are its subcategories.
 * "Sponsored" has an advertisement name right after it and yields no row, while "Iced Coffee" has
 * one only after a real subcategory and keeps its row.
 */
const TREE = [
  ['All Drinks'],
  ['New Arrivals'],
  ['Hot Coffee', 'Lattes', 'Mochas'],
  ['Seasonal'],
  ['Sponsored', 'ad-native-container'],
  ['Iced Coffee', 'Cold Brew', 'ad-native-container-2'],
];

/**
 * "Iced Coffee" has no picture here, which the test of the default picture relies on.
 */
const CATEGORY_IMAGES = { 'Hot Coffee': picture('hot'), Lattes: picture('lattes'), Seasonal: picture('seasonal') };

// Averages: QL-1 5.0 from 2, QL-3 3.0 from 5; every other recipe has none (0 from 1).
const AVERAGES = { 'QL-1': { count: 2, ratingSum: 10 }, 'QL-3': { count: 5, ratingSum: 15 } };

beforeEach(() => {
  jest.clearAllMocks();
  fakeDatabase.reset();
  // Each record and its tag list are copied, so a change made to them during a test does not reach
  // CATALOGUE. An undefined tag list stays undefined, as QL-7 needs.
  fakeDatabase.set('/products', CATALOGUE.map((r) => ({ ...r, tags: r.tags && [...r.tags] })));
  fakeDatabase.set('/categories', TREE);
  fakeDatabase.set('/categoryImages', CATEGORY_IMAGES);
  fakeDatabase.set('/averageRatings', AVERAGES);
});

const title = () => screen.getByTestId('list-title').props.children;
/**
 * Slicing off the prefix plus five characters removes "category-row-", for example. The pattern
 * allows one hyphen in the rest, so "category-row-Lattes-picture" gets through and the filter has
 * to drop it.
 */
const rowIds = (prefix: string) =>
  screen
    .queryAllByTestId(new RegExp(`^${prefix}-row-[^-]+(-[^-]+)?$`))
    .map((row) => String(row.props.testID).slice(prefix.length + 5))
    .filter((id) => !/-(picture|favorite|new)$/.test(id));
const categoryRows = () => rowIds('category');
/**
 * Recipe numbers contain a hyphen themselves, so this pattern takes any ending and leaves it to
 * the filter to drop parts of a row: "product-row-QL-2-new" goes, "product-row-QL-2" stays and
 * becomes "QL-2".
 */
const productRows = () => screen.queryAllByTestId(/^product-row-[^]*$/).map((row) => String(row.props.testID)).filter((id) => !/-(picture|favorite|new)$/.test(id)).map((id) => id.slice('product-row-'.length));
/**
 * Each recorded call is a name and its properties; only the properties of category choices are
 * kept, in call order.
 */
const chosenCategories = () =>
  jest.mocked(logAnalyticEvent).mock.calls.filter(([name]) => name === 'Category Chosen').map(([, props]) => props);

async function tap(testID: string) {
  await fireEvent.press(screen.getByTestId(testID));
}

/**
 * One tap at a time, because the rows of the next level exist only after the previous tap has been
 * rendered.
 */
async function choose(...names: string[]) {
  for (const name of names) await tap(`category-row-${name}`);
}

/**
 * The index is 0 whatever the value. A later test expects entry 3 to be selected after "Most
 * Rated", so the order has to follow the value and not the index.
 */
async function order(value: string) {
  await fireEvent(screen.getByTestId('sort-picker'), 'valueChange', value, 0);
}

test('drills from the main categories through a subcategory to its recipes and back', async () => {
  await renderBrowse(AllProducts);
  expect(title()).toBe('Categories');
  // Tree order; the advertisement entry takes a slot but shows nothing.
  expect(categoryRows()).toEqual(['All Drinks', 'New Arrivals', 'Hot Coffee', 'Seasonal', 'Iced Coffee']);
  expect(screen.queryByTestId('sort-picker')).toBeNull();

  await choose('Hot Coffee');
  expect(title()).toBe('Hot Coffee');
  expect(browseState()).toMatchObject({ mainCategory: 'Hot Coffee', canGoBack: true });
  expect(categoryRows()).toEqual(['All Hot Coffee', 'Lattes', 'Mochas']);
  expect(chosenCategories()).toEqual([{ category_type: 'Hot Coffee' }]);

  await choose('Lattes');
  expect(title()).toBe('Lattes');
  expect(browseState()).toMatchObject({ mainCategory: 'Hot Coffee', subCategory: 'Lattes' });
  // Newest first; the advertisement record shows nothing.
  expect(productRows()).toEqual(['QL-7', 'QL-2', 'QL-1']);
  expect(screen.getByTestId('sort-picker')).toBeTruthy();

  await act(() => browse.header.goBack());
  expect(title()).toBe('Hot Coffee');
  expect(categoryRows()).toEqual(['All Hot Coffee', 'Lattes', 'Mochas']);
  await act(() => browse.header.goBack());
  expect(title()).toBe('Categories');
  // Still one event: neither opening the subcategory nor stepping back to the main category logs
  // another.
  expect(chosenCategories()).toEqual([{ category_type: 'Hot Coffee' }]);

  await choose('Hot Coffee');
  // Choosing the same category again after leaving it does count a second time.
  expect(chosenCategories()).toEqual([{ category_type: 'Hot Coffee' }, { category_type: 'Hot Coffee' }]);
});

describe('what each place in the path shows', () => {
  // The columns are the test name, the rows to tap, the title, the expected recipes or busy state,
  // and whether the picker shows. "New Arrivals" includes QL-5 at 10 days but not QL-1 at 40, so
  // the limit for new lies between them.
  test.each<[string, string[], string, string[] | 'busy', boolean]>([
    ['a main category with only its name opens into its recipes', ['Seasonal'], 'Seasonal', ['QL-5'], true],
    ['"New Arrivals": the new recipes newest first, no order picker', ['New Arrivals'], 'New Arrivals', ['QL-7', 'QL-2', 'QL-5'], false],
    [
      '"All Drinks": every visible recipe, with the picker',
      ['All Drinks'],
      'All Drinks',
      ['QL-7', 'QL-2', 'QL-5', 'QL-1', 'QL-3', 'QL-6'],
      true,
    ],
    ['"All <main>": every recipe under it', ['Hot Coffee', 'All Hot Coffee'], 'All Hot Coffee', ['QL-7', 'QL-2', 'QL-1', 'QL-3'], true],
    ['a subcategory with nothing in it: busy, no picker', ['Iced Coffee', 'Cold Brew'], 'Cold Brew', 'busy', false],
  ])('%s', async (_what, path, expectedTitle, rows, picker) => {
    await renderBrowse(AllProducts);
    await choose(...path);
    expect(title()).toBe(expectedTitle);
    if (rows === 'busy') {
      expect(screen.getByTestId('product-list-busy')).toBeTruthy();
      expect(productRows()).toEqual([]);
    } else {
      expect(productRows()).toEqual(rows);
    }
    expect(screen.queryByTestId('sort-picker') !== null).toBe(picker);
  });

  test('a main category missing from the tree shows its name and no rows', async () => {
    await renderBrowse(AllProducts);
    // No row leads to this category, so the path is pushed directly. The event is still logged,
    // which shows that it does not depend on a tap.
    await act(() => browse.header.pushState({ mainCategory: 'Gift Cards' }));
    expect(title()).toBe('Gift Cards');
    expect(categoryRows()).toEqual([]);
    expect(productRows()).toEqual([]);
    expect(chosenCategories()).toEqual([{ category_type: 'Gift Cards' }]);
  });

  test('before the catalogue arrives a recipe list is busy; before the tree arrives there are no main categories', async () => {
    // Null stands for data that has not arrived; it must be set before rendering, or the list
    // would start out filled.
    fakeDatabase.set('/products', null);
    fakeDatabase.set('/categories', null);
    await renderBrowse(AllProducts);
    expect(categoryRows()).toEqual([]);
    await act(() => browse.header.pushState({ mainCategory: 'All Drinks' }));
    expect(screen.getByTestId('product-list-busy')).toBeTruthy();
    await act(async () => fakeDatabase.set('/products', CATALOGUE));
    // Eight records less the advertisement and the hidden one.
    expect(productRows()).toHaveLength(6);
  });
});

describe('the order', () => {
  test('a new choice reorders at once and survives moving to other categories', async () => {
    await renderBrowse(AllProducts);
    await choose('Hot Coffee', 'All Hot Coffee');
    await order('Alpha');
    // By name: Almond Latte, Caramel Latte, Mint Mocha, Zesty Latte.
    expect(productRows()).toEqual(['QL-2', 'QL-1', 'QL-3', 'QL-7']);
    await order('Highest Rated');
    // QL-1 averages 10 / 2 = 5.0 and QL-3 15 / 5 = 3.0. By number of ratings the two swap, 5
    // against 2, as the next choice shows.
    expect(productRows()[0]).toBe('QL-1');
    expect(productRows()[1]).toBe('QL-3');
    await order('Most Rated');
    expect(productRows().slice(0, 2)).toEqual(['QL-3', 'QL-1']);

    // Returns to the main categories while the chosen order stays.
    await act(() => browse.header.reset());
    await choose('All Drinks');
    // The picker still shows "Most Rated", the fourth entry.
    expect(screen.getByTestId('sort-picker').props.selected).toBe(3);
    expect(productRows().slice(0, 2)).toEqual(['QL-3', 'QL-1']);
  });

  // Alpha turns into newest first there; the rating orders apply as chosen, ties in catalogue order.
  test.each([
    ['Alpha', ['QL-7', 'QL-2', 'QL-5']],
    ['Newest', ['QL-7', 'QL-2', 'QL-5']],
    ['Highest Rated', ['QL-5', 'QL-2', 'QL-7']],
  ])('"New Arrivals" after choosing %s', async (choice, rows) => {
    // Only QL-5 has a rating here, 4 / 1 = 4.0, so it leads. QL-2 and QL-7 tie and keep their
    // catalogue order, the reverse of newest first, which shows that the date is not used.
    fakeDatabase.set('/averageRatings', { 'QL-5': { count: 1, ratingSum: 4 } });
    await renderBrowse(AllProducts);
    // "New Arrivals" has no picker, so the order has to be chosen in another list first.
    await choose('All Drinks');
    await order(choice);
    await act(() => browse.header.reset());
    await choose('New Arrivals');
    expect(productRows()).toEqual(rows);
  });
});

describe('rows', () => {
  test('marks follow the favourites list and the new test; a record without tags never shows marks', async () => {
    await renderBrowse(AllProducts);
    await choose('Hot Coffee', 'Lattes');
    expect(screen.getByTestId('product-row-QL-2-new')).toBeTruthy();
    // QL-7 is newer than QL-2, so its missing tags alone explain the missing mark.
    expect(screen.queryByTestId('product-row-QL-7-new')).toBeNull();
    expect(screen.queryByTestId('product-row-QL-2-favorite')).toBeNull();

    await act(() => browse.favorites.addToFavorites('QL-2'));
    await act(() => browse.favorites.addToFavorites('QL-7'));
    expect(screen.getByTestId('product-row-QL-2-favorite')).toBeTruthy();
    expect(screen.queryByTestId('product-row-QL-7-favorite')).toBeNull();

    await act(() => browse.favorites.removeFromFavorites('QL-2'));
    expect(screen.queryByTestId('product-row-QL-2-favorite')).toBeNull();
  });

  test('a favourite change redraws only the row whose mark changed', async () => {
    const drawn: string[] = [];
    const inner = (ListItem as unknown as { type: (props: { name: string }) => unknown }).type;
    // Put in place before rendering. React calls it only when memo does not skip the row, so the
    // list of names shows real redraws.
    const spy = jest.spyOn(ListItem as unknown as { type: typeof inner }, 'type').mockImplementation((props) => {
      drawn.push(props.name);
      return inner(props);
    });
    await renderBrowse(AllProducts);
    await choose('Hot Coffee', 'Lattes');
    // Forgets the draws of the first render; the array is emptied in place because the spy holds
    // on to it.
    drawn.length = 0;
    await act(() => browse.favorites.addToFavorites('QL-1'));
    expect(screen.getByTestId('product-row-QL-1-favorite')).toBeTruthy();
    expect(drawn).toEqual(['Caramel Latte']);
    // clearAllMocks in beforeEach wipes recorded calls but does not undo a replaced function, so
    // the spy is removed here.
    spy.mockRestore();
  });

  test('pictures are asked for at the drawn size, round, with the default picture when there is none', async () => {
    await renderBrowse(AllProducts);
    const uri = (testID: string) => screen.getByTestId(`${testID}-picture`).props.source.uri;
    expect(uri('category-row-Hot Coffee')).toBe(transformImageUrl(picture('hot'), 130, 130, true));
    // No entry in CATEGORY_IMAGES, hence the default picture.
    expect(uri('category-row-Iced Coffee')).toBe(transformImageUrl(defaultImageUrl, 130, 130, true));
    // The other checks build their expected value with the same function as the app, so this
    // literal part is what pins the size, the density and the round crop.
    expect(uri('category-row-Hot Coffee')).toContain('/w_130,h_130,c_fill,dpr_2.0/r_max/');

    await choose('Hot Coffee');
    // The "All" row borrows the main category's picture.
    expect(uri('category-row-All Hot Coffee')).toBe(transformImageUrl(picture('hot'), 130, 130, true));
    expect(uri('category-row-Lattes')).toBe(transformImageUrl(picture('lattes'), 130, 130, true));

    await choose('All Hot Coffee');
    expect(uri('product-row-QL-1')).toBe(transformImageUrl(picture('QL-1'), 130, 130, true));
    // An empty thumbnail counts as no picture, just like a missing one.
    expect(uri('product-row-QL-3')).toBe(transformImageUrl(defaultImageUrl, 130, 130, true));
  });

  test('tapping a recipe pushes it with the current path and opens its details', async () => {
    await renderBrowse(AllProducts);
    await choose('Hot Coffee', 'Lattes');
    await tap('product-row-QL-2');
    // The recipe is added to the path and the categories stay in it.
    expect(browseState()).toMatchObject({ mainCategory: 'Hot Coffee', subCategory: 'Lattes', product: 'QL-2' });
    expect(screen.getByTestId('details-stand-in').props.children).toBe('Almond Latte');
  });
});
