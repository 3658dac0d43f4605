/*
 * Shows the shared placeholder titled "Submit a drink", with `hideSearch` set.
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function SubmitScreen() {
  return <ScreenPlaceholder title="Submit a drink" testID="screen-submit" hideSearch />;
}
