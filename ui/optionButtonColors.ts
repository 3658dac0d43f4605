/*
 * Chooses an option button's background and text colour as a matching pair; the scheme counts only
 * while active, and anything but 'dark' gets the light colours.
 */
import { Colors } from './colors';

type OptionStyle = { backgroundColor: string };

export function getButtonStyle(colorScheme: string | null | undefined, active: boolean): OptionStyle {
  if (!active) return { backgroundColor: Colors.Gray };
  return { backgroundColor: colorScheme === 'dark' ? Colors.Gold : Colors.GreenDark };
}

export function getButtonTextColor(colorScheme: string | null | undefined, active: boolean): string {
  if (!active) return Colors.Black;
  return colorScheme === 'dark' ? Colors.Black : Colors.White;
}
