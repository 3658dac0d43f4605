import { Share } from 'react-native';

/** Opens the system share sheet with one message. Whether the user shared or dismissed is not reported. */
export async function openShareSheet(message: string): Promise<void> {
  await Share.share({ message });
}
