/**
 * The local backend's initial database: an original sample catalogue whose records cover every
 * form the app has to cope with (hidden flags, ad slots, missing fields, odd dates and videos).
 * Tests import the same builders as their fixture.
 */
import {
  announcementSvg,
  categoryPictureSvg,
  defaultPictureSvg,
  drinkPictureSvg,
  type CupKind,
} from './pictures';
import { AD_PLACEHOLDERS, RECIPES, type AddedWhen, type RecipeSpec, type SamplePair } from './recipes';

export { RECIPES, AD_PLACEHOLDERS } from './recipes';
export type { RecipeSpec } from './recipes';

/** Path of the local image stand-in's delivery base below the backend's origin. */
export const LOCAL_IMAGE_UPLOAD_PATH = '/cdn/quillon-local/image/upload';
/** Path (without query) of the default picture in the local file-storage stand-in. */
export const LOCAL_DEFAULT_IMAGE_PATH = '/storage/v0/b/quillon-local.appspot.com/o/default-drink.png';
export const LOCAL_DEFAULT_IMAGE_QUERY = '?alt=media&token=local';
export const LOCAL_ANNOUNCEMENT_PATH = '/assets/announcement.png';

/**
 * The stored form of a product. The builders omit an optional key instead of setting it to
 * undefined, which keeps the tree equal to its JSON form. Ad slots have only ProductNumber, Name
 * and DateAdded.
 */
export type SampleProduct = {
  ProductNumber: string;
  Name: string;
  DateAdded?: string;
  Hidden?: string;
  tags?: string[];
  categories?: SamplePair[];
  PhotoUrl?: string;
  Thumbnail?: string;
  VideoUrl?: string;
  TallOrderInstructions?: string;
  GrandeOrderInstructions?: string;
  VentiOrderInstructions?: string;
};

/**
 * The only inputs of the seed: the same pair gives the same database. The origin may end in
 * slashes, since the address builders remove them.
 */
export type SampleOptions = { now: Date; publicOrigin: string };

/**
 * Each entry starts with the main category's name, followed by its subcategories. The names are
 * matched as exact text by the recipes' pairs and by the keys of the category pictures, so a
 * renaming has to reach all three.
 */
export const SAMPLE_CATEGORY_TREE: string[][] = [
  ['All Drinks'],
  ['New Arrivals'],
  ['Hot Coffee', 'Lattes', 'Mochas', 'Macchiatos'],
  ['Iced Coffee', 'Cold Brew', 'Iced Lattes', 'Shaken Espresso'],
  ['Blended', 'Coffee Blends', 'Creme Blends'],
  ['Teas', 'Hot Teas', 'Iced Teas', 'Chai'],
  ['Coolers', 'Lemonade Coolers', 'Berry Coolers'],
  // An entry holding only its name: the app gives it an empty subcategory list.
  ['Seasonal'],
];

export const SAMPLE_TAGS: string[] = [
  'Caffeine Free',
  'Caramel',
  'Chocolate',
  'Dairy Free',
  'Floral',
  'Fruity',
  'Gift Drink',
  'Kids Pick',
  'Low Sugar',
  'Nutty',
  'Seasonal Favourite',
  'Spiced',
  'Sweet Tooth',
];

/** Category pictures; "Seasonal" and "Chai" have none, so the app shows the default picture. */
const CATEGORY_PICTURES: Array<{ name: string; slug: string; colour: string; kind: CupKind }> = [
  { name: 'All Drinks', slug: 'all-drinks', colour: '#7a5230', kind: 'hot' },
  { name: 'New Arrivals', slug: 'new-arrivals', colour: '#c2456b', kind: 'blended' },
  { name: 'Hot Coffee', slug: 'hot-coffee', colour: '#8d5b36', kind: 'hot' },
  { name: 'Lattes', slug: 'lattes', colour: '#b07a4f', kind: 'hot' },
  { name: 'Mochas', slug: 'mochas', colour: '#4b2e22', kind: 'hot' },
  { name: 'Macchiatos', slug: 'macchiatos', colour: '#a8693a', kind: 'hot' },
  { name: 'Iced Coffee', slug: 'iced-coffee', colour: '#3d2619', kind: 'iced' },
  { name: 'Cold Brew', slug: 'cold-brew', colour: '#2f1d12', kind: 'iced' },
  { name: 'Iced Lattes', slug: 'iced-lattes', colour: '#9c7a5a', kind: 'iced' },
  { name: 'Shaken Espresso', slug: 'shaken-espresso', colour: '#6a3f27', kind: 'iced' },
  { name: 'Blended', slug: 'blended', colour: '#6d4a36', kind: 'blended' },
  { name: 'Coffee Blends', slug: 'coffee-blends', colour: '#5a3b2a', kind: 'blended' },
  { name: 'Creme Blends', slug: 'creme-blends', colour: '#d9849b', kind: 'blended' },
  { name: 'Teas', slug: 'teas', colour: '#5f8f4e', kind: 'hot' },
  { name: 'Hot Teas', slug: 'hot-teas', colour: '#8e9b52', kind: 'hot' },
  { name: 'Iced Teas', slug: 'iced-teas', colour: '#c98a3a', kind: 'iced' },
  { name: 'Coolers', slug: 'coolers', colour: '#e5408a', kind: 'iced' },
  { name: 'Lemonade Coolers', slug: 'lemonade-coolers', colour: '#e0b82e', kind: 'iced' },
  { name: 'Berry Coolers', slug: 'berry-coolers', colour: '#9c2d6a', kind: 'iced' },
];

/** Seeded rating entries; the averages below are their count and sum. */
const SEED_RATINGS: Record<string, number[]> = {
  'QL-1001': [5, 4, 5],
  'QL-1004': [3],
  'QL-1010': [4, 5],
  'QL-1013': [5, 5, 4, 4],
  'QL-1018': [2, 4],
  'QL-1021': [5],
  'QL-1030': [4, 3, 5, 5, 2],
  'QL-1033': [1, 2],
};

/**
 * The order carries meaning: expandStep uses the position, 0 to 2, as the number of steps above
 * Tall.
 */
const SIZES = ['Tall', 'Grande', 'Venti'] as const;
type Size = (typeof SIZES)[number];

/**
 * Adds a plain "s" for every count except 1, so 0 gives "0 pumps".
 */
function plural(count: number, word: string): string {
  return `${count} ${word}${count === 1 ? '' : 's'}`;
}

/** Expands the size tokens of one item for one cup size. */
function expandStep(step: string, size: Size): string {
  // From Tall to Venti, {pump:2} becomes 2, 3 and 4 pumps, {shot:1} becomes 1, 1 and 2 shots, and
  // {scoop:1} becomes 1, 2 and 2 scoops. A token spelled differently matches none of the patterns
  // and stays in the text.
  const up = SIZES.indexOf(size);
  return step
    .replace(/\{size\}/g, size)
    .replace(/\{pump:(\d+)\}/g, (_, n: string) => plural(Number(n) + up, 'pump'))
    .replace(/\{shot:(\d+)\}/g, (_, n: string) => plural(Number(n) + (up === 2 ? 1 : 0), 'shot'))
    .replace(/\{scoop:(\d+)\}/g, (_, n: string) => plural(Number(n) + (up === 0 ? 0 : 1), 'scoop'));
}

/**
 * Joins the items with line breaks, each behind "- ", and puts the preamble on a line of its own
 * before them. A line break inside a step is kept, so the number of lines can exceed the number of
 * items.
 */
export function instructionsFor(recipe: RecipeSpec, size: Size): string {
  const items = recipe.steps.map((step) => `- ${expandStep(step, size)}`).join('\n');
  return recipe.preamble ? `${recipe.preamble}\n${items}` : items;
}

/**
 * Takes the day in UTC, so the result doesn't depend on the time zone of the machine that seeds.
 */
function isoDay(date: Date): string {
  return date.toISOString().slice(0, 10);
}

/**
 * The unreadable form has to be handled first, because it has no daysAgo to count back from. Days
 * are taken off as 24-hour spans.
 */
function dateAdded(added: AddedWhen, now: Date): string {
  if ('unreadable' in added) return added.unreadable;
  const day = isoDay(new Date(now.getTime() - added.daysAgo * 86_400_000));
  return 'localTime' in added ? `${day}T${added.localTime}` : day;
}

/**
 * Derived from the position and not from the clock, so repeated seeding gives equal addresses:
 * index 0 gives v1700000000 and index 1 gives v1700007919.
 */
function pictureVersion(index: number): string {
  return `v${1_700_000_000 + index * 7_919}`;
}

/**
 * Removes all trailing slashes, because the paths appended to the origin begin with one.
 */
function stripSlash(origin: string): string {
  return origin.replace(/\/+$/, '');
}

export function imageUploadBaseFor(publicOrigin: string): string {
  return `${stripSlash(publicOrigin)}${LOCAL_IMAGE_UPLOAD_PATH}`;
}

export function defaultImageUrlFor(publicOrigin: string): string {
  return `${stripSlash(publicOrigin)}${LOCAL_DEFAULT_IMAGE_PATH}${LOCAL_DEFAULT_IMAGE_QUERY}`;
}

/** The catalogue list of "/products", in catalogue order. */
export function sampleProducts(options: SampleOptions): SampleProduct[] {
  const base = imageUploadBaseFor(options.publicOrigin);
  const products: SampleProduct[] = RECIPES.map((recipe, index) => {
    const record: SampleProduct = {
      ProductNumber: recipe.number,
      Name: recipe.name,
      DateAdded: dateAdded(recipe.added, options.now),
    };
    // Compared with undefined and not tested for truth, so that the empty flag of QL-1023 is kept.
    if (recipe.hidden !== undefined) record.Hidden = recipe.hidden;
    // The lists and pairs are copied, so changing a returned record can't alter RECIPES.
    if (recipe.tags) record.tags = [...recipe.tags];
    if (recipe.categories) record.categories = recipe.categories.map((pair) => ({ ...pair }));
    const picture = recipe.picture ?? 'versioned';
    if (picture === 'versioned' || picture === 'unversioned') {
      const version = picture === 'versioned' ? `/${pictureVersion(index)}` : '';
      record.PhotoUrl = `${base}${version}/drinks/${recipe.slug}.png`;
      record.Thumbnail = `${base}${version}/drinks/${recipe.slug}.png`;
    } else if (picture === 'empty') {
      record.PhotoUrl = '';
      record.Thumbnail = '';
    }
    if (recipe.video !== undefined) record.VideoUrl = recipe.video;
    record.TallOrderInstructions = instructionsFor(recipe, 'Tall');
    record.GrandeOrderInstructions = instructionsFor(recipe, 'Grande');
    record.VentiOrderInstructions = instructionsFor(recipe, 'Venti');
    return record;
  });
  // Ad slots sit among the recipes, as the catalogue editors place them.
  const [rowAd, galleryAd] = AD_PLACEHOLDERS;
  const adRecord = (ad: (typeof AD_PLACEHOLDERS)[number]): SampleProduct => ({
    ProductNumber: ad.ProductNumber,
    Name: ad.Name,
    DateAdded: isoDay(new Date(options.now.getTime() - ad.daysAgo * 86_400_000)),
  });
  // The ads go in after the recipes are mapped, so they don't shift picture versions. The second
  // position counts the first ad: index 20 has 19 recipes and one ad before it, which puts the
  // gallery slot between QL-1019 and QL-1020.
  products.splice(6, 0, adRecord(rowAd));
  products.splice(20, 0, adRecord(galleryAd));
  return products;
}

export function sampleCategoryImages(publicOrigin: string): Record<string, string> {
  // Category versions start at index 100, apart from those of the recipes while there are no more
  // than 100 of them.
  const base = imageUploadBaseFor(publicOrigin);
  return Object.fromEntries(
    CATEGORY_PICTURES.map((category, index) => [
      category.name,
      `${base}/${pictureVersion(100 + index)}/categories/${category.slug}.png`,
    ]),
  );
}

export function sampleRatings(): { ratings: Record<string, Record<string, number>>; averageRatings: Record<string, { count: number; ratingSum: number }> } {
  const ratings: Record<string, Record<string, number>> = {};
  const averageRatings: Record<string, { count: number; ratingSum: number }> = {};
  // Runs on across products, so no entry key repeats: QL-1001 gets -seed0001 to -seed0003 and
  // QL-1004 gets -seed0004.
  let serial = 0;
  for (const [productNumber, values] of Object.entries(SEED_RATINGS)) {
    ratings[productNumber] = Object.fromEntries(values.map((value) => [`-seed${String(++serial).padStart(4, '0')}`, value]));
    // Computed from the same values as the entries, so the two can't disagree: [5, 4, 5] gives
    // count 3 and ratingSum 14.
    averageRatings[productNumber] = { count: values.length, ratingSum: values.reduce((sum, value) => sum + value, 0) };
  }
  return { ratings, averageRatings };
}

/** The whole initial database tree. */
export function sampleDatabase(options: SampleOptions): Record<string, unknown> {
  const { ratings, averageRatings } = sampleRatings();
  return {
    products: sampleProducts(options),
    categories: SAMPLE_CATEGORY_TREE.map((entry) => [...entry]),
    categoryImages: sampleCategoryImages(options.publicOrigin),
    tags: [...SAMPLE_TAGS],
    assets: { announcementImg: `${stripSlash(options.publicOrigin)}${LOCAL_ANNOUNCEMENT_PATH}` },
    ratings,
    averageRatings,
  };
}

/**
 * Every picture the image stand-in knows, by its path below the delivery base
 * ("drinks/<slug>.png", "categories/<slug>.png"), as a function drawing its SVG.
 */
export function samplePictureSources(): Map<string, () => string> {
  // Holds functions, so an SVG is drawn only when its entry is called. The keys carry no version
  // segment; a lookup has to remove it from the address first.
  const sources = new Map<string, () => string>();
  for (const recipe of RECIPES) {
    sources.set(`drinks/${recipe.slug}.png`, () => drinkPictureSvg(recipe.slug, recipe.look));
  }
  for (const category of CATEGORY_PICTURES) {
    sources.set(`categories/${category.slug}.png`, () => categoryPictureSvg(category.slug, category.colour, category.kind));
  }
  return sources;
}

/**
 * Passed on so that users of the seed can get these two drawings from the same module as the rest.
 */
export { defaultPictureSvg, announcementSvg };
