import { getPathFromState, type LinkingOptions } from '@react-navigation/native';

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
  // A recipe travels to its screen as a whole record; it must not be written into the address.
  getPathFromState(state, options) {
    return getPathFromState(withoutRecords(state), options);
  },
};

type NavState = Parameters<typeof getPathFromState>[0];

function withoutRecords(state: NavState): NavState {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      const { product: _product, ...rest } = params ?? {};
      return {
        ...route,
        params: params && 'product' in params ? rest : params,
        state: route.state ? withoutRecords(route.state as NavState) : route.state,
      };
    }),
  } as NavState;
}
