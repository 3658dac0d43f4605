/*
 * Builds the sample database once, for a fixed moment and origin, and checks that it still holds
 * each form of record the app has to handle. The tests share that one result and only read it, so
 * they can run in any order; two of them build further copies, to compare equal inputs and a later
 * seeding day. Many checks ask only that some record has a given form, so a failure often means
 * that the one recipe carrying it was edited or removed. Others hold for every record, such as
 * unique numbers, known categories and pictures that have a drawing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import {
  SAMPLE_CATEGORY_TREE,
  imageUploadBaseFor,
  sampleDatabase,
  samplePictureSources,
  type SampleProduct,
} from './sampleDatabase';

/**
 * Noon UTC, so a recipe with daysAgo 0 gets the date 2026-03-15, which parses as midnight UTC and
 * is therefore not later than now.
 */
const now = new Date('2026-03-15T12:00:00Z');
const origin = 'http://localhost:9000';
/**
 * The builder returns Record<string, unknown>, so this cast is a claim the compiler doesn't
 * verify; keep it in step with the object sampleDatabase returns.
 */
const database = sampleDatabase({ now, publicOrigin: origin }) as {
  products: SampleProduct[];
  categories: string[][];
  categoryImages: Record<string, string>;
  tags: string[];
  assets: { announcementImg: string };
  ratings: Record<string, Record<string, number>>;
  averageRatings: Record<string, { count: number; ratingSum: number }>;
};
const products = database.products;
/**
 * Ad slots have no instructions, so the checks on order texts and the recipe count must leave them
 * out.
 */
const recipes = products.filter((product) => !product.ProductNumber.includes('ad-native'));
const instructionFields = ['TallOrderInstructions', 'GrandeOrderInstructions', 'VentiOrderInstructions'] as const;

describe('sample catalogue', () => {
  test('is plain JSON data and the same for the same day', () => {
    // JSON drops keys whose value is undefined, and strict deepEqual tells a missing key from an
    // undefined one. A builder that wrote Hidden: undefined instead of omitting the key would fail
    // here.
    assert.deepEqual(JSON.parse(JSON.stringify(database)), database);
    assert.deepEqual(sampleDatabase({ now, publicOrigin: origin }), database);
  });

  test('has about 40 recipes with unique numbers that are valid database keys', () => {
    assert.ok(recipes.length >= 38 && recipes.length <= 45, String(recipes.length));
    const numbers = products.map((product) => product.ProductNumber);
    assert.equal(new Set(numbers).size, numbers.length);
    for (const number of numbers) assert.doesNotMatch(number, /[.#$[\]/]/);
    for (const product of products) assert.ok(product.Name.length > 0);
  });

  test('the category tree has the fixed main categories, five with subcategories and one bare entry', () => {
    const mains = database.categories.map((entry) => entry[0]);
    assert.ok(mains.includes('All Drinks') && mains.includes('New Arrivals'));
    assert.ok(database.categories.filter((entry) => entry.length > 1).length >= 5);
    assert.ok(database.categories.some((entry) => entry.length === 1 && !['All Drinks', 'New Arrivals'].includes(entry[0])));
    assert.deepEqual(database.categories, SAMPLE_CATEGORY_TREE);
  });

  test('every category pair names the tree, and the listing edge cases are present', () => {
    // Maps each main category to its subcategories. 'Seasonal' maps to an empty list, so a pair
    // naming a subcategory under it is refused below.
    const tree = new Map(database.categories.map((entry) => [entry[0], entry.slice(1)]));
    for (const product of products) {
      for (const pair of product.categories ?? []) {
        assert.ok(tree.has(pair.mainCategory), pair.mainCategory);
        if (pair.subCategory !== undefined) assert.ok(tree.get(pair.mainCategory)!.includes(pair.subCategory), pair.subCategory);
      }
    }
    const pairs = (product: SampleProduct) => product.categories ?? [];
    assert.ok(products.some((product) => product.categories === undefined), 'a record without categories');
    // The length check is needed because every() is true for an empty list, which would let a
    // record without categories pass as one with only a main category.
    assert.ok(products.some((product) => pairs(product).length > 0 && pairs(product).every((pair) => pair.subCategory === undefined)), 'only a main category');
    assert.ok(
      products.some((product) => {
        // For QL-1010 this gives 'Iced Coffee' twice: length 2 against a set of size 1.
        const mains = pairs(product).filter((pair) => pair.subCategory !== undefined).map((pair) => pair.mainCategory);
        return mains.length !== new Set(mains).size;
      }),
      'two subcategories of one main category',
    );
    for (const [main, subs] of tree) {
      if (subs.length === 0) continue;
      // Adding a subcategory to the tree therefore also requires a recipe listed under it.
      for (const sub of subs) assert.ok(products.some((product) => pairs(product).some((pair) => pair.mainCategory === main && pair.subCategory === sub)), `${main} / ${sub} has recipes`);
    }
  });

  test('hidden flags in every form', () => {
    const hidden = new Set(products.map((product) => product.Hidden));
    for (const value of ['Y', 'y', 'N', '', undefined]) assert.ok(hidden.has(value), String(value));
    assert.ok(products.filter((product) => product.Hidden === 'Y').length >= 2);
  });

  test('ad slots of both kinds', () => {
    // The gallery slot's number contains "ad-native" too, so the row slot has to be found by
    // excluding the longer text.
    assert.ok(products.some((product) => product.ProductNumber.includes('ad-native') && !product.ProductNumber.includes('ad-native-containerr')));
    assert.ok(products.some((product) => product.ProductNumber.includes('ad-native-containerr')));
  });

  test('tags: missing on some records, stale display marks on one', () => {
    assert.ok(products.some((product) => product.tags === undefined));
    assert.ok(products.some((product) => product.tags?.includes('new') && product.tags.includes('favorite')));
    assert.ok(Array.isArray(database.tags) && database.tags.length > 0);
  });

  test('dates relative to the seeding day, with new arrivals, a local time and one unreadable date', () => {
    // A record without a date would become an empty string, which doesn't parse, and so would be
    // counted with the unreadable ones.
    const dates = products.map((product) => product.DateAdded ?? '');
    const unreadable = dates.filter((date) => Number.isNaN(Date.parse(date)));
    assert.equal(unreadable.length, 1);
    assert.ok(dates.some((date) => /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/.test(date)), 'a date and time without zone');
    for (const date of dates) if (!unreadable.includes(date)) assert.match(date, /^\d{4}-\d{2}-\d{2}(T\d{2}:\d{2}:\d{2})?$/);
    // Well inside a month, whatever the length of the month.
    const recent = recipes.filter((product) => {
      // An unreadable date gives NaN, for which both comparisons are false, so it is left out. The
      // limit falls at noon on 2026-02-16: daysAgo 26 counts, while 27 is midnight of that day and
      // does not.
      const time = Date.parse(product.DateAdded ?? '');
      return product.Hidden !== 'Y' && time > now.getTime() - 27 * 86_400_000 && time <= now.getTime();
    });
    assert.ok(recent.length >= 5, `${recent.length} new arrivals`);
    // Moving the seeding day by ten days must move the dates equally. The first record has a date
    // without a time, which parses as UTC, so clock changes in the local zone can't disturb the
    // difference.
    const shifted = sampleDatabase({ now: new Date(now.getTime() + 10 * 86_400_000), publicOrigin: origin }) as typeof database;
    assert.equal(Date.parse(shifted.products[0].DateAdded!) - Date.parse(products[0].DateAdded!), 10 * 86_400_000);
  });

  test('instructions in the "- " form, with the odd shapes the app must cope with', () => {
    for (const product of recipes) {
      for (const field of instructionFields) assert.match(product[field] ?? '', /- /, `${product.Name} ${field}`);
    }
    const grande = recipes.map((product) => product.GrandeOrderInstructions ?? '');
    assert.ok(grande.some((text) => !text.startsWith('- ')), 'text before the first "- "');
    // The first line is skipped so that a preamble doesn't count; only a later line without "- "
    // shows a break inside an item.
    assert.ok(grande.some((text) => text.split('\n').slice(1).some((line) => !line.startsWith('- '))), 'a line break inside an item');
    // The marker at the start of a line has no blank before it, so this finds only a dash further
    // in, as in QL-1010.
    assert.ok(grande.some((text) => text.split('\n').some((line) => line.indexOf(' - ') > 0)), 'a "- " inside a line');
    const tall = recipes[0].TallOrderInstructions!;
    const venti = recipes[0].VentiOrderInstructions!;
    assert.notEqual(tall, venti);
  });

  test('videos of every kind', () => {
    const videos = products.map((product) => product.VideoUrl);
    assert.ok(videos.some((video) => video?.startsWith('https://www.youtube.com/watch?v=')));
    assert.ok(videos.some((video) => video?.startsWith('www.youtube.com/')));
    assert.ok(videos.some((video) => video !== undefined && /^https:\/\/.+\.mp4$/.test(video) && video.includes('you') && !video.includes('youtube')));
    assert.ok(videos.some((video) => video !== undefined && /^\d{15,}$/.test(video)));
    assert.ok(videos.some((video) => video === undefined));
  });

  test('pictures: versioned and unversioned addresses under the base, missing and empty ones', () => {
    const base = imageUploadBaseFor(origin);
    const sources = samplePictureSources();
    const photos = products.map((product) => product.PhotoUrl);
    assert.ok(photos.some((photo) => photo === undefined));
    assert.ok(photos.some((photo) => photo === ''));
    assert.ok(photos.some((photo) => photo !== undefined && /\/upload\/drinks\//.test(photo)));
    for (const address of [...photos, ...products.map((product) => product.Thumbnail), ...Object.values(database.categoryImages)]) {
      if (!address) continue;
      // The version segment is matched but not captured, so the captured path is the key under
      // which samplePictureSources holds the drawing.
      const match = new RegExp(`^${base.replace(/[.]/g, '\\.')}/(?:v\\d+/)?((?:drinks|categories)/[a-z0-9-]+\\.png)$`).exec(address);
      assert.ok(match, address);
      assert.ok(sources.has(match[1]), match[1]);
    }
    const categories = new Set(database.categories.flat());
    for (const name of Object.keys(database.categoryImages)) assert.ok(categories.has(name), name);
    assert.ok([...categories].some((name) => !(name in database.categoryImages)), 'a category without a picture');
    assert.equal(database.assets.announcementImg, `${origin}/assets/announcement.png`);
  });

  test('averages agree with the seeded rating entries', () => {
    // Both lists are sorted because only the set of rated products matters, not the order of the
    // keys.
    assert.deepEqual(Object.keys(database.averageRatings).sort(), Object.keys(database.ratings).sort());
    for (const [number, entries] of Object.entries(database.ratings)) {
      const values = Object.values(entries);
      assert.ok(values.every((value) => Number.isInteger(value) && value >= 1 && value <= 5));
      assert.deepEqual(database.averageRatings[number], { count: values.length, ratingSum: values.reduce((a, b) => a + b, 0) });
      assert.ok(products.some((product) => product.ProductNumber === number));
    }
  });
});
