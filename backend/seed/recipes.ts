/**
 * The sample recipes, written for this project. Instructions use tokens that the builder expands
 * per cup size: {size}, {pump:N} (N pumps in Tall, one more per size up), {shot:N}, {scoop:N}.
 */
import type { DrinkLook } from './pictures';

/**
 * A category a recipe is listed in. The names are plain strings that the compiler can't check, so
 * the test holds them against SAMPLE_CATEGORY_TREE: mainCategory must be the first name of an
 * entry, and subCategory, when present, one of the names after it. Leaving subCategory out is a
 * case of its own, not a mistake: { mainCategory: 'Seasonal' } is valid, and any subCategory
 * beside it would fail, because that entry has none.
 */
export type SamplePair = { mainCategory: string; subCategory?: string };

/** How the picture fields of a record are filled. */
export type PictureForm = 'versioned' | 'unversioned' | 'none' | 'empty';

/** When the recipe was added: days before the seeding day, or a special form. */
export type AddedWhen =
  | { daysAgo: number }
  | { daysAgo: number; localTime: string }
  | { unreadable: string };

/**
 * The source form of a recipe, which sampleProducts turns into a SampleProduct record. An optional
 * field that is left out leaves its key out of the record as well, so absence is itself a form the
 * data shows. The exception is picture, where absence means 'versioned'. The steps and preamble
 * are not stored as they stand: instructionsFor writes them out three times, once for each cup
 * size.
 */
export type RecipeSpec = {
  /**
   * Becomes ProductNumber and must be unique among recipes and ad slots. The test refuses the
   * characters . # $ [ ] and /, since the number also serves as a key in ratings and
   * averageRatings. SEED_RATINGS refers to recipes by this string, so renumbering a rated one,
   * such as QL-1004, must be done in both places or its ratings point to no product. It must not
   * contain "ad-native", the text by which the tests tell ad slots from recipes.
   */
  number: string;
  /**
   * Shown text, stored as Name, which the test requires to be non-empty. Nothing derives the slug
   * from it, so a recipe can be renamed without changing its picture address.
   */
  name: string;
  /**
   * Names the picture: sampleProducts builds the address ending in drinks/<slug>.png, and
   * samplePictureSources registers the drawing under the same path, so the two agree as long as
   * both read this field. Keep to lower-case letters, digits and hyphens, the only characters the
   * address test accepts. Two recipes with the same slug would share one map entry, and the later
   * one's drawing would be served for both.
   */
  slug: string;
  /**
   * Colours and cup form for the drawing. They never enter the product record; they are read when
   * a function from samplePictureSources is called. A recipe whose picture is 'none' or 'empty'
   * still needs a look, because its drawing is registered all the same.
   */
  look: DrinkLook;
  /**
   * Turned into DateAdded by dateAdded. With a seeding time of noon UTC on 2026-03-15, { daysAgo:
   * 2 } gives "2026-03-13", and { daysAgo: 5, localTime: '08:30:00' } gives "2026-03-10T08:30:00",
   * without a zone. An unreadable text is stored word for word. The test allows exactly one date
   * that can't be parsed, so a second unreadable entry breaks it.
   */
  added: AddedWhen;
  /**
   * Left out, the record has no categories key at all, and the test needs at least one such
   * record. An empty array would be a different case, since it is copied as an empty list. Several
   * pairs may share one main category, as in QL-1010.
   */
  categories?: SamplePair[];
  /**
   * Free text, copied without being compared with SAMPLE_TAGS. Some recipes carry tags outside
   * that list: 'Internal' on QL-1040, and 'new' and 'favorite' on QL-1006, a pair the test looks
   * for on a single record.
   */
  tags?: string[];
  /**
   * Stored exactly as written, without changing case or turning it into a boolean. The test needs
   * 'Y', 'y', 'N', the empty string and a missing flag all to occur, and 'Y' on at least two
   * records. The empty string and the missing flag are therefore separate cases, and replacing one
   * with the other loses a case.
   */
  hidden?: string;
  /**
   * Decides PhotoUrl and Thumbnail together. Left out or 'versioned', both addresses hold a
   * version segment; 'unversioned' drops only that segment; 'none' leaves both keys out of the
   * record; 'empty' writes an empty string to both. The test needs an example of each, and QL-1016
   * and QL-1037 are the only recipes with 'unversioned' and 'empty'.
   */
  picture?: PictureForm;
  /**
   * Copied to VideoUrl unchanged, so it may be a full address, one without a scheme, or only an
   * id. Nothing in the seed brings these to one form, as the mixture is what the video test checks
   * for.
   */
  video?: string;
  /** One list of item texts for every size; each becomes a "- " item. */
  steps: string[];
  /** Stands before the first "- " of every size; the app ignores it. */
  preamble?: string;
};

/**
 * Sets the kind and names the four colours. All four are plain strings, so swapping two arguments
 * still compiles and only shows in the drawing: the order is liquid, top, accent, background. For
 * QL-1001, '#b07a4f' is the liquid, '#f6e7d3' the top, '#d98b3a' the accent and '#e9c9a6' the
 * background.
 */
const hot = (liquid: string, top: string, accent: string, background: string): DrinkLook => ({
  kind: 'hot',
  liquid,
  top,
  accent,
  background,
});
/**
 * Takes its colours in the same order as hot, so a recipe can change its cup by changing only the
 * function name. The look is independent of the categories: QL-1026 is an iced drink under 'Teas',
 * a main category that also holds hot ones.
 */
const iced = (liquid: string, top: string, accent: string, background: string): DrinkLook => ({
  kind: 'iced',
  liquid,
  top,
  accent,
  background,
});
/**
 * Also used by recipes that have no categories, such as QL-1036, which shows that the cup form has
 * to be chosen here and is not worked out from where a recipe is listed.
 */
const blended = (liquid: string, top: string, accent: string, background: string): DrinkLook => ({
  kind: 'blended',
  liquid,
  top,
  accent,
  background,
});
/**
 * A kind of its own for single drinks. The pictures of the cooler categories don't use it:
 * CATEGORY_PICTURES gives those the kind 'iced'.
 */
const cooler = (liquid: string, top: string, accent: string, background: string): DrinkLook => ({
  kind: 'cooler',
  liquid,
  top,
  accent,
  background,
});

/**
 * The full watch-page form with its scheme, used by QL-1001. The video test looks for the complete
 * prefix, which none of the other constants has, so this form must stay on at least one recipe.
 */
export const YOUTUBE_VIDEO = 'https://www.youtube.com/watch?v=qLn0Ex4mpl3';
export const YOUTUBE_VIDEO_NO_SCHEME = 'www.youtube.com/watch?v=qLn0Ex4mpl4';
/** A plain video file; its address holds "you", so the app plays it in its player. */
export const PLAIN_VIDEO_FILE = 'https://media.quillon.app/videos/your-caramel-pour.mp4';
/**
 * The short-link form, used by QL-1014. Its host differs from the watch page and the id stands in
 * the path instead of a query parameter, so it can't stand in for YOUTUBE_VIDEO in the prefix
 * check.
 */
export const SHORT_VIDEO_LINK = 'https://youtu.be/qLn0Ex4mpl5';
/** A bare short-video id, shown through the embed page. */
export const TIKTOK_VIDEO_ID = '7301234567890123456';

/**
 * Order matters here. An entry's index sets its picture version, so inserting a recipe in the
 * middle changes the picture addresses of the versioned ones after it; append new ones at the end
 * to avoid that. The first entry needs a plain daysAgo date and text that differs by size, because
 * the tests read it by position. Many entries are the only example of some odd form, such as the
 * line break in QL-1007, so look for that before removing or tidying one. The test accepts 38 to
 * 45 recipes.
 */
export const RECIPES: RecipeSpec[] = [
  {
    number: 'QL-1001',
    name: 'Toasted Marshmallow Latte',
    slug: 'toasted-marshmallow-latte',
    look: hot('#b07a4f', '#f6e7d3', '#d98b3a', '#e9c9a6'),
    added: { daysAgo: 2 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }],
    tags: ['Gift Drink', 'Sweet Tooth'],
    video: YOUTUBE_VIDEO,
    steps: ['Ask for a {size} Blonde Latte', 'Add {pump:2} of toasted vanilla syrup', 'Add {pump:1} of white mocha sauce', 'Top with marshmallow-flavoured cold foam'],
  },
  {
    number: 'QL-1002',
    name: 'Maple Pecan Cloud Latte',
    slug: 'maple-pecan-cloud-latte',
    look: hot('#8d5b36', '#fbefdf', '#a0522d', '#d8b28c'),
    added: { daysAgo: 6 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }],
    tags: ['Nutty'],
    preamble: 'Order this one at the counter, not in the drive-through:',
    steps: ['Ask for a {size} Latte with oat milk', 'Add {pump:2} of maple syrup', 'Add {pump:1} of toffee nut syrup', 'Ask for extra foam and a pecan crumble topping'],
  },
  {
    number: 'QL-1003',
    name: 'Honey Lavender Oat Latte',
    slug: 'honey-lavender-oat-latte',
    look: hot('#a88c9f', '#f3ecf4', '#8e6bbf', '#d9cde6'),
    added: { daysAgo: 95 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Lattes' }],
    tags: ['Dairy Free', 'Floral'],
    video: TIKTOK_VIDEO_ID,
    steps: ['Ask for a {size} Oat Milk Latte', 'Add {pump:1} of honey blend', 'Add {scoop:1} of lavender powder, blended into the milk'],
  },
  {
    number: 'QL-1004',
    name: 'Midnight Mint Mocha',
    slug: 'midnight-mint-mocha',
    look: hot('#4b2e22', '#e8f5ee', '#3fa37a', '#9fcab5'),
    added: { daysAgo: 140 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Mochas' }],
    tags: ['Chocolate'],
    steps: ['Ask for a {size} Mocha', 'Add {pump:1} of peppermint syrup', 'Swap the whipped cream for mint cold foam', 'Top with dark chocolate curls'],
  },
  {
    number: 'QL-1005',
    name: 'Salted Hazelnut Mocha',
    slug: 'salted-hazelnut-mocha',
    look: hot('#5a3a28', '#f1e2cf', '#c4883f', '#d6b894'),
    added: { daysAgo: 210 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Mochas' }],
    tags: ['Chocolate', 'Nutty'],
    steps: ['Ask for a {size} Mocha with {shot:1} of blonde espresso', 'Add {pump:2} of hazelnut syrup', 'Ask for a pinch of sea salt on the whipped cream'],
  },
  {
    number: 'QL-1006',
    name: 'White Chocolate Raspberry Mocha',
    slug: 'white-chocolate-raspberry-mocha',
    look: hot('#d9b8a8', '#fff5f2', '#c0314f', '#f1c5cf'),
    added: { daysAgo: 330 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Mochas' }],
    tags: ['Gift Drink', 'Sweet Tooth', 'new', 'favorite'],
    steps: ['Ask for a {size} White Chocolate Mocha', 'Add {pump:1} of raspberry syrup', 'Top with whipped cream and raspberry drizzle'],
  },
  {
    number: 'QL-1007',
    name: 'Caramel Ribbon Macchiato',
    slug: 'caramel-ribbon-macchiato',
    look: hot('#a8693a', '#f7e6cf', '#d88a2b', '#efd2a8'),
    added: { daysAgo: 420 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Macchiatos' }],
    tags: ['Caramel'],
    // The line break stands inside an item; the app joins the halves without a blank.
    steps: ['Ask for a {size} Caramel Macchiato', 'Add {pump:1} of brown sugar syrup', 'Ask for a caramel drizzle in a criss-\ncross pattern', 'Add a sprinkle of cinnamon'],
  },
  {
    number: 'QL-1008',
    name: 'Brown Butter Macchiato',
    slug: 'brown-butter-macchiato',
    look: hot('#9b6a44', '#f4e3c8', '#b9773e', '#e2c39d'),
    added: { daysAgo: 16 },
    categories: [{ mainCategory: 'Hot Coffee', subCategory: 'Macchiatos' }],
    tags: ['Caramel', 'Sweet Tooth'],
    hidden: 'N',
    steps: ['Ask for a {size} Latte Macchiato', 'Add {pump:2} of toffee nut syrup', 'Add {pump:1} of caramel syrup', 'Top with caramel drizzle'],
  },
  {
    number: 'QL-1009',
    name: 'Caramel Apple Crisp Macchiato',
    slug: 'caramel-apple-crisp-macchiato',
    look: hot('#b5773f', '#f5e0bd', '#c9412f', '#eccf9f'),
    added: { daysAgo: 510 },
    // A pair without a subcategory: listed under "All Hot Coffee" only.
    categories: [{ mainCategory: 'Hot Coffee' }],
    tags: ['Caramel', 'Fruity'],
    steps: ['Ask for a {size} Caramel Macchiato', 'Add {pump:1} of apple brown sugar syrup', 'Add spiced apple drizzle on top'],
  },
  {
    number: 'QL-1010',
    name: 'Vanilla Bean Cold Brew Float',
    slug: 'vanilla-bean-cold-brew-float',
    look: iced('#3d2619', '#fbf3e4', '#e8c77a', '#c8b49a'),
    added: { daysAgo: 4 },
    // Two subcategories of one main category: listed once under "All Iced Coffee".
    categories: [
      { mainCategory: 'Iced Coffee', subCategory: 'Cold Brew' },
      { mainCategory: 'Iced Coffee', subCategory: 'Iced Lattes' },
    ],
    tags: ['Sweet Tooth'],
    video: PLAIN_VIDEO_FILE,
    steps: ['Ask for a {size} Cold Brew', 'Add {pump:2} of vanilla syrup', 'Top with vanilla sweet cream cold foam - ask for light ice'],
  },
  {
    number: 'QL-1011',
    name: 'Coconut Cream Cold Brew',
    slug: 'coconut-cream-cold-brew',
    look: iced('#4a2f20', '#fffaf0', '#f0e6d2', '#bfe0da'),
    added: { daysAgo: 60 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Cold Brew' }],
    tags: ['Dairy Free'],
    steps: ['Ask for a {size} Cold Brew', 'Add a splash of coconut milk', 'Add {pump:1} of vanilla syrup', 'Top with toasted coconut flakes'],
  },
  {
    number: 'QL-1012',
    name: 'Cinnamon Swirl Cold Brew',
    slug: 'cinnamon-swirl-cold-brew',
    look: iced('#5b3722', '#f3dcc0', '#b5652f', '#e5c6a3'),
    added: { daysAgo: 240 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Cold Brew' }],
    steps: ['Ask for a {size} Cold Brew', 'Add {pump:2} of cinnamon dolce syrup', 'Top with salted caramel cold foam and cinnamon'],
  },
  {
    number: 'QL-1013',
    name: 'Iced Pistachio Dream Latte',
    slug: 'iced-pistachio-dream-latte',
    look: iced('#b9c79a', '#f4f6e8', '#6f8f3a', '#d6e4c0'),
    added: { daysAgo: 9 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Iced Lattes' }],
    tags: ['Nutty', 'Gift Drink'],
    steps: ['Ask for a {size} Iced Latte', 'Add {pump:2} of pistachio sauce', 'Top with salted brown butter sprinkles'],
  },
  {
    number: 'QL-1014',
    name: 'Iced Blueberry Muffin Latte',
    slug: 'iced-blueberry-muffin-latte',
    look: iced('#a7a3c9', '#f4f1fb', '#4b4fa3', '#cfd0ee'),
    added: { daysAgo: 180 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Iced Lattes' }],
    tags: ['Fruity', 'Sweet Tooth'],
    video: SHORT_VIDEO_LINK,
    steps: ['Ask for a {size} Iced Blonde Latte', 'Add {pump:1} of vanilla syrup', 'Add {scoop:1} of blueberry inclusions, muddled', 'Top with cinnamon streusel'],
  },
  {
    number: 'QL-1015',
    name: 'Iced Churro Latte',
    slug: 'iced-churro-latte',
    look: iced('#c89a6c', '#fbead3', '#9a5a2a', '#f1d4ae'),
    added: { daysAgo: 75 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Iced Lattes' }],
    tags: ['Sweet Tooth'],
    hidden: 'y',
    steps: ['Ask for a {size} Iced Latte with oat milk', 'Add {pump:1} of cinnamon dolce syrup', 'Add {pump:1} of brown sugar syrup', 'Top with cinnamon sugar'],
  },
  {
    number: 'QL-1016',
    name: 'Toffee Oat Shaken Espresso',
    slug: 'toffee-oat-shaken-espresso',
    look: iced('#8a5a37', '#e9d3b5', '#c9873e', '#dcc4a6'),
    added: { daysAgo: 300 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Shaken Espresso' }],
    tags: ['Dairy Free', 'Nutty'],
    picture: 'unversioned',
    steps: ['Ask for a {size} Shaken Espresso with oat milk', 'Add {pump:2} of toffee nut syrup', 'Ask for {shot:2} of blonde espresso'],
  },
  {
    number: 'QL-1017',
    name: 'Chocolate Orange Shaken Espresso',
    slug: 'chocolate-orange-shaken-espresso',
    look: iced('#6a3f27', '#f2c49b', '#e2731e', '#f3cfae'),
    added: { daysAgo: 45 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Shaken Espresso' }],
    tags: ['Chocolate', 'Fruity'],
    steps: ['Ask for a {size} Shaken Espresso', 'Add {pump:1} of mocha sauce', 'Add {pump:1} of orange syrup', 'Add an orange peel garnish'],
  },
  {
    number: 'QL-1018',
    name: 'Cookie Crumble Coffee Blend',
    slug: 'cookie-crumble-coffee-blend',
    look: blended('#6d4a36', '#fdf7ef', '#2e1c14', '#cdb9a8'),
    added: { daysAgo: 12 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Coffee Blends' }],
    tags: ['Chocolate', 'Sweet Tooth', 'Kids Pick'],
    steps: ['Ask for a {size} Coffee Blended drink', 'Add {pump:2} of mocha sauce', 'Blend in {scoop:1} of cookie crumbles', 'Top with whipped cream and more crumbles'],
  },
  {
    number: 'QL-1019',
    name: 'Tiramisu Coffee Blend',
    slug: 'tiramisu-coffee-blend',
    look: blended('#a27b5c', '#fbf1e3', '#4a2c1c', '#e4d0bb'),
    added: { daysAgo: 130 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Coffee Blends' }],
    tags: ['Sweet Tooth'],
    steps: ['Ask for a {size} Espresso Blended drink', 'Add {pump:1} of white mocha sauce', 'Add {pump:1} of vanilla syrup', 'Top with mocha drizzle and cocoa powder'],
  },
  {
    number: 'QL-1020',
    name: 'Banana Caramel Coffee Blend',
    slug: 'banana-caramel-coffee-blend',
    look: blended('#d8b46a', '#fff8e6', '#b8732b', '#f3e2a8'),
    added: { daysAgo: 600 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Coffee Blends' }],
    steps: ['Ask for a {size} Caramel Coffee Blended drink', 'Blend in one banana', 'Top with caramel drizzle'],
  },
  {
    number: 'QL-1021',
    name: 'Strawberry Shortcake Creme',
    slug: 'strawberry-shortcake-creme',
    look: blended('#f2a7b8', '#fff7f5', '#d63e5c', '#fbd7de'),
    added: { daysAgo: 22 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Creme Blends' }],
    tags: ['Caffeine Free', 'Fruity', 'Kids Pick'],
    steps: ['Ask for a {size} Vanilla Creme Blended drink', 'Add {pump:2} of strawberry puree', 'Blend in {scoop:1} of shortbread crumbles', 'Top with whipped cream'],
  },
  {
    number: 'QL-1022',
    name: 'Birthday Cake Creme Blend',
    slug: 'birthday-cake-creme-blend',
    look: blended('#f7e3ef', '#ffffff', '#5ab0e0', '#f7d2e6'),
    added: { daysAgo: 160 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Creme Blends' }],
    tags: ['Caffeine Free', 'Kids Pick', 'Sweet Tooth'],
    steps: ['Ask for a {size} Vanilla Creme Blended drink', 'Add {pump:1} of white mocha sauce', 'Add {pump:1} of hazelnut syrup', 'Top with whipped cream and rainbow sprinkles'],
  },
  {
    number: 'QL-1023',
    name: 'Mango Sunrise Creme',
    slug: 'mango-sunrise-creme',
    look: blended('#f6b24a', '#fff3dc', '#e3502e', '#fde0a9'),
    added: { daysAgo: 370 },
    categories: [{ mainCategory: 'Blended', subCategory: 'Creme Blends' }],
    tags: ['Caffeine Free', 'Fruity'],
    hidden: '',
    steps: ['Ask for a {size} Creme Blended drink with coconut milk', 'Add {pump:2} of mango puree', 'Add a layer of raspberry syrup at the bottom'],
  },
  {
    number: 'QL-1024',
    name: 'Earl Grey Vanilla Fog',
    slug: 'earl-grey-vanilla-fog',
    look: hot('#b8a38e', '#f2ece5', '#6c7aa6', '#cfd6e6'),
    added: { daysAgo: 85 },
    categories: [{ mainCategory: 'Teas', subCategory: 'Hot Teas' }],
    tags: ['Floral'],
    steps: ['Ask for a {size} Earl Grey Tea Latte', 'Add {pump:2} of vanilla syrup', 'Ask for steamed oat milk and extra foam'],
  },
  {
    number: 'QL-1025',
    name: 'Peppermint Honey Tea',
    slug: 'peppermint-honey-tea',
    look: hot('#c9b36a', '#efe6bf', '#5fae6e', '#d7ecd2'),
    added: { daysAgo: 700 },
    categories: [{ mainCategory: 'Teas', subCategory: 'Hot Teas' }],
    tags: ['Caffeine Free'],
    picture: 'none',
    steps: ['Ask for a {size} Mint Herbal Tea', 'Add {pump:1} of honey blend', 'Ask for a lemon slice'],
  },
  {
    number: 'QL-1026',
    name: 'Iced Peach Ginger Green Tea',
    slug: 'iced-peach-ginger-green-tea',
    look: iced('#e6b26c', '#f7e2b6', '#e0823d', '#f7e0c0'),
    added: { daysAgo: 27 },
    categories: [{ mainCategory: 'Teas', subCategory: 'Iced Teas' }],
    tags: ['Fruity', 'Low Sugar'],
    steps: ['Ask for a {size} Iced Green Tea, no water', 'Add {pump:1} of peach juice blend', 'Add {pump:1} of ginger syrup', 'Ask for light ice'],
  },
  {
    number: 'QL-1027',
    name: 'Iced Hibiscus Berry Tea',
    slug: 'iced-hibiscus-berry-tea',
    look: iced('#b2244a', '#e86a8a', '#6b1a3a', '#f3b5c6'),
    added: { daysAgo: 260 },
    categories: [{ mainCategory: 'Teas', subCategory: 'Iced Teas' }],
    tags: ['Caffeine Free', 'Fruity'],
    steps: ['Ask for a {size} Iced Passion Tango Tea', 'Add {pump:2} of raspberry syrup', 'Add a splash of lemonade'],
  },
  {
    number: 'QL-1028',
    name: 'Dirty Pumpkin Chai',
    slug: 'dirty-pumpkin-chai',
    look: hot('#c0783e', '#f6dfc2', '#e0762a', '#f2cfa5'),
    added: { daysAgo: 1 },
    categories: [
      { mainCategory: 'Teas', subCategory: 'Chai' },
      { mainCategory: 'Seasonal' },
    ],
    tags: ['Seasonal Favourite', 'Spiced'],
    steps: ['Ask for a {size} Chai Tea Latte', 'Add {shot:1} of espresso', 'Add {pump:1} of pumpkin sauce', 'Top with pumpkin spice topping'],
  },
  {
    number: 'QL-1029',
    name: 'Iced Gingerbread Chai',
    slug: 'iced-gingerbread-chai',
    look: iced('#b88a5a', '#f4e4cf', '#8b4a22', '#e6cfb4'),
    added: { daysAgo: 20 },
    categories: [{ mainCategory: 'Teas', subCategory: 'Chai' }],
    tags: ['Spiced'],
    steps: ['Ask for a {size} Iced Chai Tea Latte', 'Add {pump:1} of gingerbread syrup', 'Top with vanilla sweet cream cold foam', 'Dust with nutmeg'],
  },
  {
    number: 'QL-1030',
    name: 'Pink Dragonfruit Cooler',
    slug: 'pink-dragonfruit-cooler',
    look: cooler('#e5408a', '#f9b8d5', '#7a1f5c', '#fbd0e3'),
    added: { daysAgo: 35 },
    categories: [{ mainCategory: 'Coolers', subCategory: 'Berry Coolers' }],
    tags: ['Caffeine Free', 'Fruity', 'Dairy Free'],
    video: YOUTUBE_VIDEO_NO_SCHEME,
    steps: ['Ask for a {size} Dragonfruit Refresher with coconut milk', 'Add {pump:1} of vanilla syrup', 'Add a scoop of dragonfruit pieces'],
  },
  {
    number: 'QL-1031',
    name: 'Triple Berry Lemonade Cooler',
    slug: 'triple-berry-lemonade-cooler',
    look: cooler('#9c2d6a', '#f4d36b', '#f2c12e', '#f1c6dc'),
    added: { daysAgo: 110 },
    categories: [
      { mainCategory: 'Coolers', subCategory: 'Lemonade Coolers' },
      { mainCategory: 'Coolers', subCategory: 'Berry Coolers' },
    ],
    tags: ['Fruity'],
    steps: ['Ask for a {size} Berry Refresher with lemonade', 'Add {pump:1} of raspberry syrup', 'Add blackberry inclusions'],
  },
  {
    number: 'QL-1032',
    name: 'Cucumber Lime Lemonade',
    slug: 'cucumber-lime-lemonade',
    look: cooler('#bfe3a0', '#f6f9d9', '#4f9a3a', '#dff0cf'),
    added: { daysAgo: 480 },
    categories: [{ mainCategory: 'Coolers', subCategory: 'Lemonade Coolers' }],
    tags: ['Low Sugar'],
    steps: ['Ask for a {size} Lemonade', 'Add {pump:1} of lime syrup', 'Ask for cucumber slices, muddled'],
  },
  {
    number: 'QL-1033',
    name: 'Watermelon Mint Cooler',
    slug: 'watermelon-mint-cooler',
    look: cooler('#ef5a6f', '#ffc2c9', '#2f8f4e', '#ffd8dc'),
    added: { daysAgo: 200 },
    categories: [{ mainCategory: 'Coolers', subCategory: 'Berry Coolers' }],
    tags: ['Fruity'],
    hidden: 'Y',
    steps: ['Ask for a {size} Strawberry Refresher', 'Add {pump:1} of watermelon syrup', 'Add fresh mint leaves'],
  },
  {
    number: 'QL-1034',
    name: 'Snowflake Sugar Cookie Latte',
    slug: 'snowflake-sugar-cookie-latte',
    look: hot('#d8c1a6', '#ffffff', '#6fb3d9', '#dbe9f3'),
    added: { daysAgo: 5, localTime: '08:30:00' },
    categories: [{ mainCategory: 'Seasonal' }],
    tags: ['Seasonal Favourite', 'Sweet Tooth'],
    steps: ['Ask for a {size} Blonde Latte with almond milk', 'Add {pump:2} of sugar cookie syrup', 'Top with red and green sprinkles'],
  },
  {
    number: 'QL-1035',
    name: 'Spiced Apple Cider Steamer',
    slug: 'spiced-apple-cider-steamer',
    look: hot('#c46f2c', '#e7a35f', '#8b2f1e', '#f0c9a0'),
    added: { daysAgo: 14 },
    categories: [{ mainCategory: 'Seasonal' }, { mainCategory: 'Teas', subCategory: 'Hot Teas' }],
    tags: ['Caffeine Free', 'Spiced'],
    steps: ['Ask for a {size} Steamed Apple Juice', 'Add {pump:2} of cinnamon dolce syrup', 'Top with caramel drizzle'],
  },
  {
    number: 'QL-1036',
    name: 'Unicorn Sparkle Creme',
    slug: 'unicorn-sparkle-creme',
    look: blended('#c9a5ec', '#fff7fd', '#4cc9d6', '#f1dcf7'),
    added: { daysAgo: 3 },
    // No categories: listed only under "All Drinks" and "New Arrivals".
    tags: ['Caffeine Free', 'Kids Pick'],
    steps: ['Ask for a {size} Vanilla Creme Blended drink', 'Add {pump:1} of raspberry syrup', 'Add {scoop:1} of matcha powder on one side', 'Top with whipped cream and blue drizzle'],
  },
  {
    number: 'QL-1037',
    name: 'Cotton Candy Cloud',
    slug: 'cotton-candy-cloud',
    look: blended('#f6c1dc', '#ffffff', '#8ec9f0', '#e4f1fb'),
    added: { unreadable: 'unknown' },
    // No categories, no tags.
    picture: 'empty',
    steps: ['Ask for a {size} Vanilla Creme Blended drink', 'Add {pump:1} of raspberry syrup'],
  },
  {
    number: 'QL-1038',
    name: 'Lemon Poppyseed Iced Latte',
    slug: 'lemon-poppyseed-iced-latte',
    look: iced('#efe2a0', '#fffbe8', '#2f2f2f', '#f8f0c4'),
    added: { daysAgo: 550 },
    categories: [{ mainCategory: 'Iced Coffee', subCategory: 'Iced Lattes' }],
    steps: ['Ask for a {size} Iced Blonde Latte', 'Add {pump:1} of lemon syrup', 'Add {pump:1} of vanilla syrup'],
  },
  {
    number: 'QL-1039',
    name: 'Retired Eggnog Latte',
    slug: 'retired-eggnog-latte',
    look: hot('#e9d29c', '#fff6dd', '#b88a3e', '#f3e6c2'),
    added: { daysAgo: 800 },
    categories: [{ mainCategory: 'Seasonal' }, { mainCategory: 'Hot Coffee', subCategory: 'Lattes' }],
    tags: ['Seasonal Favourite'],
    hidden: 'Y',
    steps: ['Ask for a {size} Latte with half eggnog, half milk', 'Top with nutmeg'],
  },
  {
    number: 'QL-1040',
    name: 'Staff Test Drink',
    slug: 'staff-test-drink',
    look: iced('#777777', '#dddddd', '#333333', '#eeeeee'),
    added: { daysAgo: 0 },
    tags: ['Internal'],
    hidden: 'Y',
    picture: 'none',
    steps: ['Ask for a {size} Iced Coffee'],
  },
];

/** Advertisement slots in the catalogue: the first is a row/feed slot, the second also a gallery slot. */
export const AD_PLACEHOLDERS = [
  { ProductNumber: 'ad-native-1', Name: 'Sponsored', daysAgo: 8 },
  { ProductNumber: 'ad-native-containerr-1', Name: 'Sponsored', daysAgo: 30 },
] as const;
