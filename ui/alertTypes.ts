export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'cancel' | 'default' | 'destructive';
};

/**
 * Title, message and one or two buttons; without buttons the platform's single default button shows.
 * On the web two buttons become OK / Cancel: mark the dismissing one with style 'cancel'.
 */
export type ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => void;
