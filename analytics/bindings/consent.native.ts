// expo-tracking-transparency throws at import on the web, so it is only ever loaded from here.
import { requestTrackingPermissionsAsync } from 'expo-tracking-transparency';
import { Platform } from 'react-native';

import type { AttStatus, ConsentBinding } from './consent';

async function askOnIos(): Promise<AttStatus> {
  try {
    // Shows the system prompt only while the user has not answered yet.
    const { granted } = await requestTrackingPermissionsAsync();
    return granted ? 'granted' : 'denied';
  } catch {
    // No answer means no consent.
    return 'denied';
  }
}

export const consent = {
  resolveTrackingStatus: () => (Platform.OS === 'ios' ? askOnIos() : Promise.resolve<AttStatus>('granted')),
} satisfies ConsentBinding;
