import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function HomeListScreen() {
  return <ScreenPlaceholder title="Drinks" testID="screen-home-list" />;
}
