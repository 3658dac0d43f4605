/*
 * Shows the shared placeholder titled "Support", with `back` and `hideSearch` set.
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function SupportScreen() {
  return <ScreenPlaceholder title="Support" testID="screen-support" back hideSearch />;
}
