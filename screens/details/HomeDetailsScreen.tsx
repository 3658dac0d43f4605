import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function HomeDetailsScreen() {
  return <ScreenPlaceholder title="Recipe" testID="screen-details" hideSearch />;
}
