import { DarkTheme, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { useEffect } from 'react';

import { runIdentityStep } from '../identityStep';
import { linking } from './linking';
import { RootNavigator } from './RootNavigator';

type NavigationProps = { colorScheme: 'light' | 'dark' };

/** The navigation container: theme by appearance, deep links, and the identity step on mount. */
export function Navigation({ colorScheme }: NavigationProps) {
  useEffect(() => {
    runIdentityStep();
  }, []);

  return (
    <NavigationContainer linking={linking} theme={colorScheme === 'dark' ? DarkTheme : DefaultTheme}>
      <RootNavigator />
    </NavigationContainer>
  );
}
