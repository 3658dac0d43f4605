import type { LinkingOptions } from '@react-navigation/native';

import { webDomain } from '../../config/settings';
import { SCREENS } from './screens';
import type { RootStackParamList } from './types';

/** Deep links: "quillonapp://<path>" and "https://<web domain>/<path>"; on the web, the page's own path. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['quillonapp://', `https://${webDomain}/`],
  config: {
    screens: {
      Root: {
        screens: {
          [SCREENS.HOME]: {
            screens: {
              [SCREENS.HOME_LIST]: 'home/:tab?',
            },
          },
          [SCREENS.SUBMIT]: 'submit',
          [SCREENS.SUPPORT]: 'support',
          [SCREENS.FAVORITES]: 'favorites',
        },
      },
      NotFound: '*',
    },
  },
};
