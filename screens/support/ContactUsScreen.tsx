/*
 * Shows the shared placeholder titled "Contact us", with `hideSearch` set.
 */
import { ScreenPlaceholder } from '../ScreenPlaceholder';

export function ContactUsScreen() {
  return <ScreenPlaceholder title="Contact us" testID="screen-contact" hideSearch />;
}
