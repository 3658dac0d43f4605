/**
 * The List view's work on generated catalogues: one full pass (filter, marks, drop hidden, sort)
 * per order, and the picture address of every row, against the straightforward form of the same
 * rules measured in the same run. Runs without the database or the app runtime:
 *   npx tsx bench/catalogue.bench.ts            (QUICK=1 for fewer repetitions)
 * Prints a table, then one JSON line with every figure.
 */
import { filterByCategory } from '../catalogue/categoryFilters';
import { decorateTags, FAVORITE_AND_NEW } from '../catalogue/displayMarks';
import { dropHidden } from '../catalogue/hidden';
import { transformImageUrlFor } from '../catalogue/imageUrlCore';
import { sortProducts } from '../catalogue/sortProducts';
import type { AverageRatingsMap, CategoryPair, Product, SortOption as SortOptionType } from '../catalogue/types';

// The types module also re-exports a setting of the app runtime, so its enum is not loaded here.
const SortOption = {
  Alpha: 'Alpha',
  Newest: 'Newest',
  HighestRated: 'Highest Rated',
  MostRated: 'Most Rated',
} as unknown as { Alpha: SortOptionType; Newest: SortOptionType; HighestRated: SortOptionType; MostRated: SortOptionType };
/**
 * Shares its name with the constant above; types and values live in separate namespaces, so
 * SortOption.Alpha is a value and option: SortOption a type.
 */
type SortOption = SortOptionType;

const BASE = 'https://res.cloudinary.com/quillon/image/upload';
const DEFAULT_IMAGE = 'https://firebasestorage.googleapis.com/v0/b/quillon.appspot.com/o/default.png?alt=media&token=t';
/**
 * Months count from 0, so 11 is December. A fixed instant keeps the set of new records the same in
 * every run.
 */
const NOW = Date.UTC(2026, 11, 22, 12);
const DAY = 86_400_000;
/**
 * The growth figures and the targets look up 1,000, 10,000 and 50,000 by literal, so those sizes
 * must stay in this list.
 */
const SIZES = [1_000, 10_000, 50_000];
const ORDERS = [SortOption.Alpha, SortOption.Newest, SortOption.HighestRated, SortOption.MostRated];
const QUICK = process.env.QUICK === '1';

// ---------------------------------------------------------------- generated catalogue

/** Small deterministic generator, so every run measures the same catalogue. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // The shift by zero wraps the sum to an unsigned 32-bit integer, so the state never grows past
    // what the bit operations below can hold.
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing an unsigned 32-bit value by 2^32 gives a number from 0 up to but not including 1,
    // which pick relies on to stay inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/**
 * The first name in each row is the main category and the rest are its subcategories. The last row
 * has none, which yields pairs without a subCategory.
 */
const TREE = [
  ['Hot Coffee', 'Lattes', 'Mochas', 'Macchiatos'],
  ['Iced Coffee', 'Cold Brew', 'Iced Lattes', 'Shaken Espresso'],
  ['Blended', 'Coffee Blends', 'Creme Blends'],
  ['Teas', 'Hot Teas', 'Iced Teas', 'Chai'],
  ['Coolers', 'Lemonade Coolers', 'Berry Coolers'],
  ['Seasonal'],
];
const TAGS = ['Caffeine Free', 'Caramel', 'Chocolate', 'Dairy Free', 'Floral', 'Fruity', 'Gift Drink', 'Sweet Tooth'];
const FLAVOURS = ['Toasted', 'Maple', 'Honey', 'Midnight', 'Salted', 'White', 'Caramel', 'Brown Butter', 'Vanilla', 'Coconut', 'Cinnamon', 'Pistachio', 'Blueberry', 'Churro', 'Toffee', 'Chocolate', 'Cookie', 'Tiramisu', 'Banana', 'Strawberry', 'Mango', 'Earl Grey', 'Peppermint', 'Peach', 'Hibiscus', 'Pumpkin', 'Gingerbread', 'Dragonfruit', 'Lemon', 'Watermelon'];
const MIDDLES = ['Marshmallow', 'Pecan Cloud', 'Lavender Oat', 'Mint', 'Hazelnut', 'Raspberry', 'Ribbon', 'Apple Crisp', 'Bean', 'Cream', 'Swirl', 'Dream', 'Muffin', 'Orange', 'Crumble', 'Shortcake', 'Sunrise', 'Ginger', 'Berry', 'Sparkle'];
const DRINKS = ['Latte', 'Mocha', 'Macchiato', 'Cold Brew', 'Float', 'Shaken Espresso', 'Coffee Blend', 'Creme', 'Fog', 'Tea', 'Chai', 'Cooler', 'Lemonade', 'Steamer', 'Refresher'];

const pick = <T>(next: () => number, list: readonly T[]): T => list[Math.floor(next() * list.length)];
const isoDay = (time: number) => new Date(time).toISOString().slice(0, 10);

function generateCatalogue(n: number, seed = 7): { catalogue: Product[]; favourites: string[]; averages: AverageRatingsMap } {
  // All fields draw from this one sequence, so adding, removing or moving a next() call changes
  // everything generated after it.
  const next = random(seed);
  const catalogue: Product[] = [];
  const averages: AverageRatingsMap = {};
  for (let i = 0; i < n; i++) {
    // Records 39, 79, 119 and so on get the other number format.
    const ProductNumber = i % 40 === 39 ? `ad-native-${i}` : `QL-${100_000 + i}`;
    const name = `${pick(next, FLAVOURS)} ${pick(next, MIDDLES)} ${pick(next, DRINKS)}`;
    const daysAgo = Math.floor(next() * 800);
    const roll = next();
    // One roll decides the form: 90% a plain day, 8% a day with a time, 1% text that is no date,
    // and 1% no date at all. The last two exercise the invalid-date paths.
    const DateAdded =
      roll < 0.9
        ? isoDay(NOW - daysAgo * DAY)
        : roll < 0.98
          ? `${isoDay(NOW - daysAgo * DAY)}T08:30:00`
          : roll < 0.99
            ? 'unknown'
            : undefined;
    const categories: CategoryPair[] = [];
    // 5% get no category. The second draw applies to the remaining 95%, giving about 76% one pair
    // and 19% two, which may be equal.
    const pairCount = next() < 0.05 ? 0 : next() < 0.8 ? 1 : 2;
    for (let p = 0; p < pairCount; p++) {
      const entry = pick(next, TREE);
      categories.push(entry.length > 1 ? { mainCategory: entry[0], subCategory: pick(next, entry.slice(1)) } : { mainCategory: entry[0] });
    }
    // A tenth have no tags array at all, which differs from an empty one: naiveDecorate skips the
    // former but can add marks to the latter.
    const tags = next() < 0.1 ? undefined : TAGS.filter(() => next() < 0.2);
    const picture = next();
    const slug = `drinks/${ProductNumber.toLowerCase()}.jpg`;
    // Conditional spreads leave absent fields out instead of storing undefined. Hidden is 'Y' for
    // 3% and 'N' for a fifth of the rest; PhotoUrl and Thumbnail hang on one draw, so they are
    // present or missing together.
    const record: Product = {
      ProductNumber,
      // A few names repeat, as re-issued recipes do.
      Name: next() < 0.02 ? 'Pink Drink' : `${name} ${i % 97}`,
      ...(DateAdded === undefined ? {} : { DateAdded }),
      ...(next() < 0.03 ? { Hidden: 'Y' } : next() < 0.2 ? { Hidden: 'N' } : {}),
      ...(tags === undefined ? {} : { tags }),
      ...(categories.length > 0 ? { categories } : {}),
      ...(picture < 0.8
        ? { PhotoUrl: `${BASE}/v1712${i}/${slug}`, Thumbnail: `${BASE}/v1712${i}/thumbs/${slug}` }
        : picture < 0.9
          ? { PhotoUrl: `${BASE}/${slug}`, Thumbnail: `${BASE}/thumb-${i}.jpg` }
          : {}),
      VideoUrl: 'https://www.youtube.com/watch?v=qLn0Ex4mpl3',
      TallOrderInstructions: '- Ask for a Tall latte\n- Add 2 pumps of vanilla',
      GrandeOrderInstructions: '- Ask for a Grande latte\n- Add 3 pumps of vanilla',
      VentiOrderInstructions: '- Ask for a Venti latte\n- Add 4 pumps of vanilla',
    };
    catalogue.push(record);
    // About 30% get no entry, and a count of 0 is possible, so both cases reach the rating sorts.
    // The sum lies between one and five times the count.
    if (next() < 0.7) {
      const count = Math.floor(next() * 60);
      averages[ProductNumber] = { count, ratingSum: Math.round(count * (1 + next() * 4)) };
    }
  }
  // Takes evenly spaced records: at n = 1,000 the step is 20, giving 50 favourites. The lower
  // bound of 1 avoids a remainder by zero when n is below 50.
  const favourites = catalogue.filter((_, i) => i % Math.max(1, Math.floor(n / 50)) === 0).map((r) => r.ProductNumber);
  return { catalogue, favourites, averages };
}

// ---------------------------------------------------------------- the straightforward form

function naiveIsNew(record: Product, now: number): boolean {
  // A missing date gives an Invalid Date here instead of an exception, and the NaN test below
  // turns it into "not new".
  const date = new Date(record.DateAdded as string);
  if (Number.isNaN(date.getTime())) return false;
  // Adds a calendar month, not 30 days. With a UTC clock and NOW at noon on 22 December, 23
  // November is still new, while 22 November ends at midnight and is not.
  date.setMonth(date.getMonth() + 1);
  return date.getTime() > now;
}

function naiveFilter(catalogue: Product[], main: string, sub: string | undefined, now: number): Product[] {
  // Returns a new array holding the same record objects, so marks and ratings written later reach
  // the shared catalogue.
  if (main === 'All Drinks') return catalogue.slice();
  if (main === 'New Arrivals') return catalogue.filter((r) => naiveIsNew(r, now));
  return catalogue.filter(
    (r) =>
      Array.isArray(r.categories) &&
      r.categories.some((p) => p.mainCategory === main && (sub === undefined || sub === `All ${main}` || p.subCategory === sub)),
  );
}

function naiveDecorate(records: Product[], favourites: string[], now: number): void {
  for (const r of records) {
    if (!Array.isArray(r.tags)) continue;
    // Removes earlier marks before adding current ones. The same records go through many passes,
    // and without this each pass would append another 'favorite' or 'new'.
    r.tags = r.tags.filter((t) => t !== 'favorite' && t !== 'new');
    if (favourites.includes(r.ProductNumber)) r.tags.push('favorite');
    if (naiveIsNew(r, now)) r.tags.push('new');
  }
}

function naiveTime(record: Product): number {
  const time = new Date(record.DateAdded as string).getTime();
  // Unreadable dates count as older than everything, so they end up last under Newest.
  return Number.isNaN(time) ? -Infinity : time;
}

function naiveSort(records: Product[], option: SortOption, main: string, averages: AverageRatingsMap): Product[] {
  const order = option === SortOption.Alpha && main === 'New Arrivals' ? SortOption.Newest : option;
  if (order === SortOption.HighestRated || order === SortOption.MostRated) {
    for (const r of records) {
      // A product without an entry gets rating 0 and ratingCount 1, so under Most Rated it ranks
      // above an entry whose count is 0. The check below keeps that zero count from giving NaN.
      const a = averages[r.ProductNumber] ?? { count: 1, ratingSum: 0 };
      r.rating = a.count > 0 ? a.ratingSum / a.count : 0;
      r.ratingCount = a.count;
    }
  }
  switch (order) {
    case SortOption.Alpha:
      return records.sort((a, b) => (typeof a.Name === 'string' ? a.Name : '').localeCompare(typeof b.Name === 'string' ? b.Name : ''));
    case SortOption.Newest:
      return records.sort((a, b) => {
        // Two undated records give -Infinity minus -Infinity, which is NaN; returning 0 makes them
        // a tie. Array sort is stable, so ties keep their incoming order.
        const d = naiveTime(b) - naiveTime(a);
        return Number.isNaN(d) ? 0 : d;
      });
    case SortOption.HighestRated:
      return records.sort((a, b) => (b.rating as number) - (a.rating as number));
    default:
      return records.sort((a, b) => (b.ratingCount as number) - (a.ratingCount as number));
  }
}

// ---------------------------------------------------------------- passes

type Data = ReturnType<typeof generateCatalogue>;
/**
 * Selects every record, so each stage works at full size, and the Alpha order is not swapped for
 * Newest as it would be under 'New Arrivals'.
 */
const MAIN = 'All Drinks';

function pass(data: Data, option: SortOption): Product[] {
  const listed = filterByCategory(data.catalogue, MAIN, undefined, NOW);
  // Called for its effect on the listed records; the return value is not used. Marking comes
  // before hidden records are dropped, so their marks are part of the measured cost, as in
  // naivePass.
  decorateTags(listed, data.favourites, NOW, FAVORITE_AND_NEW);
  return sortProducts(dropHidden(listed), option, MAIN, data.averages);
}

function naivePass(data: Data, option: SortOption): Product[] {
  const listed = naiveFilter(data.catalogue, MAIN, undefined, NOW);
  naiveDecorate(listed, data.favourites, NOW);
  return naiveSort(
    listed.filter((r) => r.Hidden !== 'Y'),
    option,
    MAIN,
    data.averages,
  );
}

function pictures(rows: Product[]): number {
  let length = 0;
  for (const r of rows) {
    // About a tenth of the generated records have no thumbnail and take the default address, so
    // both kinds of address are measured.
    const address = typeof r.Thumbnail === 'string' && r.Thumbnail !== '' ? r.Thumbnail : DEFAULT_IMAGE;
    length += transformImageUrlFor(BASE, address, 130, 130, true).length;
  }
  return length;
}

/** Median of repeated runs, in milliseconds. */
function time(runs: number, body: () => unknown): number {
  const samples: number[] = [];
  for (let i = 0; i < runs; i++) {
    const start = performance.now();
    body();
    samples.push(performance.now() - start);
  }
  samples.sort((a, b) => a - b);
  // For an even number of runs this is the upper of the two middle samples: 40 runs read index 20.
  // At least one run is needed.
  return samples[Math.floor(samples.length / 2)];
}

/** Where a pass spends its time, stage by stage, at one size. */
function breakdown(data: Data, runs: number): Record<string, number> {
  const stages: Record<string, number> = {};
  // Control: a plain read of two fields of every record, which no algorithm can beat; its growth
  // from size to size shows what the memory hierarchy alone adds.
  stages.scan = time(runs, () => {
    let length = 0;
    for (const r of data.catalogue) length += r.ProductNumber.length + r.Name.length;
    return length;
  });
  stages.filter = time(runs, () => filterByCategory(data.catalogue, MAIN, undefined, NOW));
  // Filtered again outside the timer because the later stages need the list itself, while time
  // returns only milliseconds.
  const listed = filterByCategory(data.catalogue, MAIN, undefined, NOW);
  stages.marks = time(runs, () => decorateTags(listed, data.favourites, NOW, FAVORITE_AND_NEW));
  stages.dropHidden = time(runs, () => dropHidden(listed));
  const shown = dropHidden(listed);
  // Each run sorts its own copy, so no run or order can start from an already sorted list. The
  // copying is part of the reported sort time.
  for (const option of ORDERS) stages[`sort ${option}`] = time(runs, () => sortProducts(shown.slice(), option, MAIN, data.averages));
  return stages;
}

/**
 * passMs and naiveMs are medians, whereas coldPassMs is a single sample taken before the warm-up.
 */
type Row = { n: number; order: string; passMs: number; naiveMs: number; speedup: number; coldPassMs: number };

const rows: Row[] = [];
const pictureMs: Record<string, number> = {};
/**
 * Covers all sizes and orders: one mismatch sets it to false and nothing sets it back.
 */
let ordersAgree = true;
const stages: Record<number, Record<string, number>> = {};

for (const n of SIZES) {
  const data = generateCatalogue(n);
  // Larger catalogues get fewer repetitions, 150, 40 and 15 for the three sizes, to bound the
  // total time.
  const runs = QUICK ? 5 : n >= 50_000 ? 15 : n >= 10_000 ? 40 : 150;
  for (const option of ORDERS) {
    // The first pass of a process ranks every name in the collation once; later passes reuse it.
    const coldStart = performance.now();
    // Reduced to product numbers before the naive pass runs, because both passes write to the same
    // record objects.
    const ours = pass(data, option).map((r) => r.ProductNumber);
    const coldPassMs = performance.now() - coldStart;
    const theirs = naivePass(data, option).map((r) => r.ProductNumber);
    // Product numbers contain no comma, so equal text means the same records in the same sequence,
    // including how ties were broken.
    if (ours.join() !== theirs.join()) ordersAgree = false;
    // Untimed rounds for both forms, so that neither median is dominated by code the engine has
    // not yet optimised.
    for (let w = 0; w < 3; w++) {
      pass(data, option);
      naivePass(data, option);
    }
    const passMs = time(runs, () => pass(data, option));
    // The slower form gets a quarter of the runs but at least three: 150 becomes 38, 15 becomes 4,
    // and the quick 5 becomes 3.
    const naiveMs = time(Math.max(3, Math.ceil(runs / 4)), () => naivePass(data, option));
    rows.push({ n, order: option, passMs, naiveMs, speedup: naiveMs / passMs, coldPassMs });
  }
  stages[n] = breakdown(data, runs);
  const shown = pass(data, SortOption.Newest);
  // An untimed first call as warm-up; the rows are built once, so only address building is
  // measured.
  pictures(shown);
  pictureMs[n] = time(runs, () => pictures(shown));
}

// Cost growth between sizes as the exponent k of n^k, beside that of n log n and that of the
// plain read of every record (what the memory hierarchy alone adds once the data outgrows the caches).
const exponent = (a: number, b: number, from: number, to: number) => Math.log(b / a) / Math.log(to / from);
const growth: Record<string, { '1k-10k': number; '10k-50k': number }> = {};
for (const option of ORDERS) {
  const at = (n: number) => rows.find((r) => r.n === n && r.order === option)!.passMs;
  // An exponent of 1 means time grows in step with the records. From 10,000 to 50,000, five times
  // the time gives 1 and twenty-five times gives 2.
  growth[option] = {
    '1k-10k': exponent(at(1_000), at(10_000), 1_000, 10_000),
    '10k-50k': exponent(at(10_000), at(50_000), 10_000, 50_000),
  };
}
const scanAt = (n: number) => stages[n].scan;
// Stored beside the sort orders so that the report loop and the JSON line include it without a
// special case.
growth['control: read every record'] = {
  '1k-10k': exponent(scanAt(1_000), scanAt(10_000), 1_000, 10_000),
  '10k-50k': exponent(scanAt(10_000), scanAt(50_000), 10_000, 50_000),
};
const nLogN = (n: number) => n * Math.log(n);
/**
 * These come to about 1.12 and 1.10: even ideal n log n growth lies a little above 1, so the
 * measured exponents should be read against them.
 */
const nLogNExponent = {
  '1k-10k': exponent(nLogN(1_000), nLogN(10_000), 1_000, 10_000),
  '10k-50k': exponent(nLogN(10_000), nLogN(50_000), 10_000, 50_000),
};

const pad = (text: string, width: number) => text.padStart(width);
console.log(`Catalogue List pass (filter, marks, drop hidden, sort), median ms; Node ${process.version}`);
console.log(`${pad('records', 8)} ${pad('order', 14)} ${pad('pass', 9)} ${pad('first pass', 11)} ${pad('naive', 9)} ${pad('speed-up', 9)}`);
for (const r of rows) {
  console.log(
    `${pad(String(r.n), 8)} ${pad(r.order, 14)} ${pad(r.passMs.toFixed(2), 9)} ${pad(r.coldPassMs.toFixed(2), 11)} ${pad(r.naiveMs.toFixed(2), 9)} ${pad(`${r.speedup.toFixed(1)}x`, 9)}`,
  );
}
for (const n of SIZES) console.log(`picture addresses of every row, ${n} records: ${pictureMs[n].toFixed(2)} ms`);
for (const n of SIZES) {
  console.log(
    `stages at ${n} records: ${Object.entries(stages[n])
      .map(([stage, ms]) => `${stage} ${ms.toFixed(2)}`)
      .join(', ')} ms`,
  );
}
for (const [what, k] of Object.entries(growth)) {
  console.log(
    `growth ${what}: 1k->10k n^${k['1k-10k'].toFixed(2)}, 10k->50k n^${k['10k-50k'].toFixed(2)} (n log n: n^${nLogNExponent['1k-10k'].toFixed(2)}, n^${nLogNExponent['10k-50k'].toFixed(2)})`,
  );
}
const at10k = rows.filter((r) => r.n === 10_000);
/**
 * All four orders must meet each time limit at 10,000 records, so one slow order fails the target.
 * The agreement flag spans every size.
 */
const targets = {
  passUnder8msAt10k: at10k.every((r) => r.passMs < 8),
  atLeast5xAt10k: at10k.every((r) => r.speedup >= 5),
  ordersAgreeWithNaive: ordersAgree,
};
console.log(`targets at 10,000: pass < 8 ms ${targets.passUnder8msAt10k}, >= 5x naive ${targets.atLeast5xAt10k}; same orders as naive: ${ordersAgree}`);
// toFixed returns text, and the leading plus turns it back into a number, so the JSON holds
// rounded numbers instead of strings.
console.log(
  JSON.stringify({
    bench: 'catalogue',
    node: process.version,
    passes: rows.map((r) => ({ ...r, passMs: +r.passMs.toFixed(3), naiveMs: +r.naiveMs.toFixed(3), coldPassMs: +r.coldPassMs.toFixed(3), speedup: +r.speedup.toFixed(2) })),
    stagesMs: Object.fromEntries(
      SIZES.map((n) => [n, Object.fromEntries(Object.entries(stages[n]).map(([stage, ms]) => [stage, +ms.toFixed(3)]))]),
    ),
    pictureMs: Object.fromEntries(Object.entries(pictureMs).map(([n, ms]) => [n, +ms.toFixed(3)])),
    growthExponent: Object.fromEntries(
      Object.entries(growth).map(([what, k]) => [what, { '1k-10k': +k['1k-10k'].toFixed(3), '10k-50k': +k['10k-50k'].toFixed(3) }]),
    ),
    nLogNExponent: { '1k-10k': +nLogNExponent['1k-10k'].toFixed(3), '10k-50k': +nLogNExponent['10k-50k'].toFixed(3) },
    targets,
  }),
);
