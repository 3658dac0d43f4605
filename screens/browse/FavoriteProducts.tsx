/*
 * Shows a placeholder screen titled "Favorites" and keeps no state.
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function FavoriteProducts() {
  return <ScreenPlaceholder title="Favorites" testID="screen-favorites" />;
}
