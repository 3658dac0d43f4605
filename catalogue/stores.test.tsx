/*
 * Checks what a screen receives from the catalogue's contexts and data hooks for well-formed,
 * malformed and absent database values. Store tests mount the providers around `Probe`, which
 * writes the three contexts as JSON into one text node, and `probe()` parses that node back.
 * Deliveries after mounting go through `fakeDatabase.set` inside `act`, so the resulting state
 * change is rendered before the text is read. The hook tests follow the same pattern with small
 * components of their own.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { fakeDatabase } from './fakeDatabase';
import { CategoriesContextProvider, useCategoriesContext } from './CategoriesContext';
import { ProductsContextProvider, useProductsContext } from './ProductsContext';
import { TagsContextProvider, useTagsContext } from './TagsContext';
import { useAssets } from './useAssets';
import { useCategoryImages } from './useCategoryImages';

// babel-jest hoists this call above the imports, so the providers and hooks imported higher up
// already get the mocked `./database`. The tests rely on that mock being backed by `fakeDatabase`.
jest.mock('./database');

// Listener counts and `writes` are compared exactly, so leftovers from an earlier test would break
// later ones.
beforeEach(() => fakeDatabase.reset());

function Probe() {
  const { products } = useProductsContext();
  const { categories } = useCategoriesContext();
  const { tags } = useTagsContext();
  // A record without a number shows as "?", which proves it was kept; a plain `undefined` in an
  // array would be serialised as null.
  return <Text testID="probe">{JSON.stringify({ products: products.map((p) => p.ProductNumber ?? '?'), categories, tags })}</Text>;
}

const probe = () => JSON.parse(screen.getByTestId('probe').props.children as string);

async function renderStores() {
  return render(
    <CategoriesContextProvider>
      <TagsContextProvider>
        <ProductsContextProvider>
          <Probe />
        </ProductsContextProvider>
      </TagsContextProvider>
    </CategoriesContextProvider>,
  );
}

describe('catalogue stores', () => {
  test('publish empty lists before the first delivery and for an absent node', async () => {
    await renderStores();
    expect(probe()).toEqual({ products: [], categories: [], tags: [] });
    expect(fakeDatabase.listenerCount('/products')).toBe(1);
    expect(fakeDatabase.listenerCount('/categories')).toBe(1);
    expect(fakeDatabase.listenerCount('/tags')).toBe(1);
  });

  test('follow every delivery whole, in any order of arrival', async () => {
    await renderStores();
    await act(async () => fakeDatabase.set('/products', [{ ProductNumber: 'p1', Name: 'One' }]));
    expect(probe()).toMatchObject({ products: ['p1'], categories: [] });
    await act(async () => fakeDatabase.set('/categories', [['Hot Coffee', 'Lattes']]));
    // Writing one child must reach the "/products" listener as the whole list, so p1 has to
    // survive beside p2.
    await act(async () => fakeDatabase.set('/products/1', { ProductNumber: 'p2', Name: 'Two' }));
    expect(probe()).toMatchObject({ products: ['p1', 'p2'], categories: [['Hot Coffee', 'Lattes']] });
    await act(async () => fakeDatabase.set('/products', null));
    expect(probe().products).toEqual([]);
  });

  // Only records stay in the list: from the fourth row null, 'junk' and 7 are dropped, while the
  // record lacking a number stays as "?". An object counts as a list only when keyed by position,
  // so keys 0 and 5 give a and f, and the key `a` gives nothing.
  test.each([
    ['a text', 'oops', []],
    ['a number', 42, []],
    ['an object with named members', { a: { ProductNumber: 'x', Name: 'X' } }, []],
    ['a list with holes and non-records', [{ ProductNumber: 'a', Name: 'A' }, null, 'junk', 7, { Name: 'no number' }], ['a', '?']],
    ['a list with gaps, delivered keyed by position', { 0: { ProductNumber: 'a' }, 5: { ProductNumber: 'f' } }, ['a', 'f']],
  ])('products delivered as %s give a usable list', async (_label, value, expected) => {
    await renderStores();
    await act(async () => fakeDatabase.set('/products', value));
    expect(probe().products).toEqual(expected);
  });

  // An entry needs a main category and texts throughout: 'Tea' is no list, [] has no main category
  // and [3, 'x'] holds a number. ['Cold'] stays, since subcategories are optional.
  test.each([
    ['an object', { 'Hot Coffee': ['Lattes'] }, []],
    ['entries that are not lists of texts', [['Hot Coffee', 'Lattes'], 'Tea', [], [3, 'x'], ['Cold']], [['Hot Coffee', 'Lattes'], ['Cold']]],
  ])('categories delivered as %s give the readable entries', async (_label, value, expected) => {
    await renderStores();
    await act(async () => fakeDatabase.set('/categories', value));
    expect(probe().categories).toEqual(expected);
  });

  test('tags pass through unread', async () => {
    await renderStores();
    // The path has no leading slash here, so the test also needs "tags" and "/tags" to name the
    // same node.
    await act(async () => fakeDatabase.set('tags', { odd: 'shape' }));
    expect(probe().tags).toEqual({ odd: 'shape' });
  });

  test('outside the providers screens get the defaults and a harmless addProduct', async () => {
    let addProduct: ((value: unknown) => unknown) | undefined;
    function Outside() {
      addProduct = useProductsContext().actions.addProduct;
      return <Probe />;
    }
    await render(<Outside />);
    expect(probe()).toEqual({ products: [], categories: [], tags: [] });
    expect(addProduct?.({ Name: 'x' })).toBeUndefined();
    expect(fakeDatabase.writes).toEqual([]);
  });

  test('listeners end when their provider unmounts', async () => {
    const { unmount } = await renderStores();
    await unmount();
    expect(fakeDatabase.listenerCount()).toBe(0);
  });
});

describe('useCategoryImages', () => {
  function Images({ id }: { id: string }) {
    const { categoryImages } = useCategoryImages();
    return <Text testID={id}>{JSON.stringify(categoryImages)}</Text>;
  }

  test('each screen holds its own listener, and a non-object map finds nothing', async () => {
    const { unmount } = await render(
      <>
        <Images id="a" />
        <Images id="b" />
      </>,
    );
    // `useCategoryImages` binds its own `useDatabase`, so two mounted components mean two
    // listeners, each ended by its own effect cleanup.
    expect(fakeDatabase.listenerCount('/categoryImages')).toBe(2);
    await act(async () => fakeDatabase.set('/categoryImages', { Lattes: 'https://x/l.png' }));
    expect(JSON.parse(screen.getByTestId('a').props.children)).toEqual({ Lattes: 'https://x/l.png' });
    await act(async () => fakeDatabase.set('/categoryImages', 'broken'));
    expect(JSON.parse(screen.getByTestId('b').props.children)).toEqual([]);
    await unmount();
    expect(fakeDatabase.listenerCount('/categoryImages')).toBe(0);
  });
});

describe('useAssets', () => {
  function Assets() {
    const { announcementImg, isLoadingAssetsComplete } = useAssets();
    // JSON.stringify drops undefined members, so an absent picture is written as null and stays
    // distinct from the initial ''.
    return <Text testID="assets">{JSON.stringify({ announcementImg: announcementImg ?? null, isLoadingAssetsComplete })}</Text>;
  }
  const assets = () => JSON.parse(screen.getByTestId('assets').props.children as string);

  test('reads the announcement once and does not follow later changes', async () => {
    fakeDatabase.set('/assets/announcementImg', 'https://x/a.png');
    await render(<Assets />);
    // The empty async `act` lets the pending read settle and its state updates render.
    await act(async () => undefined);
    expect(assets()).toEqual({ announcementImg: 'https://x/a.png', isLoadingAssetsComplete: true });
    await act(async () => fakeDatabase.set('/assets/announcementImg', 'https://x/b.png'));
    expect(assets().announcementImg).toBe('https://x/a.png');
  });

  test('an empty "/assets" gives an absent picture', async () => {
    await render(<Assets />);
    await act(async () => undefined);
    expect(assets()).toEqual({ announcementImg: null, isLoadingAssetsComplete: true });
  });

  test('a failed read leaves the screen waiting', async () => {
    // Only the next read rejects. The hook swallows the failure, so both states keep their initial
    // values, '' and false.
    jest.spyOn(fakeDatabase, 'read').mockRejectedValueOnce(new Error('permission_denied'));
    await render(<Assets />);
    await act(async () => undefined);
    expect(assets()).toEqual({ announcementImg: '', isLoadingAssetsComplete: false });
  });
});
