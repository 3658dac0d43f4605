/** Route names used by every navigation call. */
export const SCREENS = {
  HOME: 'Home',
  SUBMIT: 'Submit',
  SUPPORT: 'Support',
  FAVORITES: 'Favorites',
  CONTACT_US: 'ContactUsScreen',
  HOME_LIST: 'HomeListScreen',
  HOME_DETAILS: 'HomeDetailsScreen',
  HOME_SEARCH: 'HomeSearchScreen',
  // Registered by no navigator.
  TYPE: 'Type',
  RATE_APP: 'Rate App',
  HOME_FEATURED: 'HomeFeaturedScreen',
  GIFT_CARD: 'Gift Card',
} as const;
