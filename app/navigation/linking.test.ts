/*
 * Runs paths through the library's own parser with the app's link configuration and checks which
 * nested screen they open. A helper flattens the parsed state into a list of route names, so each
 * table row can state the whole chain from the root. The last test goes the other way, from a
 * navigation state to a path.
 */
import { getStateFromPath } from '@react-navigation/native';

import { linking } from './linking';

type Route = { name: string; params?: Record<string, unknown>; state?: { routes: Route[] } };

/** The chain of focused route names (and the innermost params) a path opens. */
function target(path: string) {
  const names: string[] = [];
  let routes = getStateFromPath(path, linking.config)?.routes as Route[] | undefined;
  let params: Record<string, unknown> | undefined;
  while (routes?.length) {
    // A state parsed from a path has its focused route last, so following the last route at each
    // level leads to the innermost screen.
    const route = routes[routes.length - 1];
    names.push(route.name);
    // Params holding "screen" are instructions to a nested navigator, not screen data, so they are
    // passed over.
    params = route.params && !('screen' in route.params) ? route.params : params;
    routes = route.state?.routes;
  }
  return { names, params };
}

describe('deep links', () => {
  test.each([
    ['home', ['Root', 'Home', 'HomeListScreen'], {}],
    ['home/list', ['Root', 'Home', 'HomeListScreen'], { tab: 'list' }],
    ['home/gallery', ['Root', 'Home', 'HomeListScreen'], { tab: 'gallery' }],
    ['home/feed', ['Root', 'Home', 'HomeListScreen'], { tab: 'feed' }],
    ['submit', ['Root', 'Submit'], undefined],
    ['support', ['Root', 'Support'], undefined],
    ['favorites', ['Root', 'Favorites'], undefined],
    ['nope/x', ['NotFound'], undefined],
    ['home/list/extra', ['NotFound'], undefined],
    ['ContactUsScreen', ['NotFound'], undefined],
  ])('"%s" opens %j', (path, names, params) => {
    // toEqual ignores undefined properties, so the {} expected for "home" holds whether tab is
    // absent or undefined. "home/list/extra" falls through to NotFound because the home pattern
    // takes at most one further segment.
    expect(target(path)).toEqual({ names, params });
  });

  test('both prefixes are accepted', () => {
    expect(linking.prefixes).toEqual(expect.arrayContaining(['quillonapp://', 'https://quillon.app/']));
  });
});

test('a recipe record never reaches the address', () => {
  const state = {
    routes: [
      {
        name: 'Root',
        state: {
          routes: [
            {
              name: 'Home',
              state: { routes: [{ name: 'HomeListScreen' }, { name: 'HomeDetailsScreen', params: { product: { ProductNumber: 'p1', Name: 'Mocha' } } }] },
            },
          ],
        },
      },
    ],
  };
  const path = linking.getPathFromState!(state as never, linking.config as never);
  // "object" catches a record turned to text as "[object Object]", which would contain neither of
  // its field values.
  expect(path).not.toMatch(/product|object|Mocha/);
});
