/** A category pair: where a recipe is listed. */
export type CategoryPair = {
  mainCategory: string;
  subCategory?: string;
};

/**
 * One recipe of "/products". Records are shared between screens, which write the display marks
 * into `tags` and the derived fields below into the same objects.
 */
export type Product = {
  ProductNumber: string;
  Name: string;
  DateAdded?: string;
  Hidden?: string;
  tags?: string[];
  categories?: CategoryPair[];
  PhotoUrl?: string;
  Thumbnail?: string;
  VideoUrl?: string;
  TallOrderInstructions?: string;
  GrandeOrderInstructions?: string;
  VentiOrderInstructions?: string;
  // Written by screens while the app runs, never stored.
  rating?: number;
  ratingCount?: number;
  userRating?: number;
};

/** "/categories": entries in display order; each is [main category, ...its subcategories]. */
export type CategoryEntry = string[];
export type CategoryTree = CategoryEntry[];

/** "/categoryImages": category name to picture address. Empty list before the first delivery. */
export type CategoryImageMap = Record<string, string> | [];

/** "/averageRatings/<ProductNumber>". */
export type AveragesRecord = {
  count: number;
  ratingSum: number;
};

/** "averageRatings": ProductNumber to its averages record. */
export type AverageRatingsMap = Record<string, AveragesRecord>;

/** What an averages lookup yields when a recipe has no record. */
export const MISSING_AVERAGES: AveragesRecord = { count: 1, ratingSum: 0 };

export const SizeCode = {
  Tall: 'TallOrderInstructions',
  Grande: 'GrandeOrderInstructions',
  Venti: 'VentiOrderInstructions',
} as const;
export type SizeName = keyof typeof SizeCode;

export enum SortOption {
  HighestRated = 'Highest Rated',
  MostRated = 'Most Rated',
  Alpha = 'Alpha',
  Newest = 'Newest',
}

export const sortOptions: ReadonlyArray<{ label: string; value: SortOption }> = [
  { label: 'Alphabetical', value: SortOption.Alpha },
  { label: 'Newest', value: SortOption.Newest },
  { label: 'Highest Rated', value: SortOption.HighestRated },
  { label: 'Most Rated', value: SortOption.MostRated },
];

export const Sizes = {
  thumbnail: 130,
  thumbnailBorderRadius: 65,
} as const;

