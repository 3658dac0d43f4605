/** Every database path the app reads or writes. */
export const PRODUCTS_PATH = '/products';
export const CATEGORIES_PATH = '/categories';
export const CATEGORY_IMAGES_PATH = '/categoryImages';
export const TAGS_PATH = 'tags';
export const ANNOUNCEMENT_IMG_PATH = '/assets/announcementImg';
export const AVERAGE_RATINGS_PATH = 'averageRatings';

/**
 * The number goes in unescaped, as one path segment: 'QL-1' gives /averageRatings/QL-1, directly
 * under the node that AVERAGE_RATINGS_PATH names without a leading slash.
 */
export const averageRatingsPath = (productNumber: string) => `/averageRatings/${productNumber}`;
export const ratingsPath = (productNumber: string) => `/ratings/${productNumber}`;
