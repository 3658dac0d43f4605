import type { AlertButton, ShowAlert } from './alertTypes';

export type { AlertButton } from './alertTypes';

// The browser's dialogs show only OK (and Cancel), so the buttons' own labels are not drawn.
// With two buttons Cancel runs the one marked 'cancel'; unmarked, the first listed is taken as the
// answer to the question ("Yes", "No") and runs on OK.
export const showAlert: ShowAlert = (title: string, message: string, buttons?: AlertButton[]) => {
  if (typeof window === 'undefined') return;
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ? buttons.slice(0, 2) : [];

  if (list.length < 2) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }

  const cancelIndex = list.findIndex((button) => button.style === 'cancel');
  const cancel = cancelIndex >= 0 ? list[cancelIndex] : list[1];
  const confirm = cancelIndex >= 0 ? list[1 - cancelIndex] : list[0];
  if (window.confirm(text)) confirm.onPress?.();
  else cancel.onPress?.();
};
