/*
 * Renders the shared placeholder for Search, with back and hideSearch switched on.
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function HomeSearchScreen() {
  return <ScreenPlaceholder title="Search" testID="screen-search" back hideSearch />;
}
