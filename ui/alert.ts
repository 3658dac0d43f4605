/*
 * Shows the platform alert with at most two buttons; an empty list is passed as undefined, like
 * none.
 */
import { Alert } from 'react-native';

import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

export const showAlert: ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => {
  Alert.alert(title, message, buttons && buttons.length > 0 ? buttons.slice(0, 2) : undefined);
};
