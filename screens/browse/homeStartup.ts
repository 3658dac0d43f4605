import * as StoreReview from 'expo-store-review';
import { Linking } from 'react-native';

import { logAdjustEvent } from '../../analytics/adjust';
import { logAnalyticEvent, logSocialAnalyticEvent } from '../../analytics/events';
import { analyticsKeys, storeListingUrl } from '../../config/settings';
import { getData, getText, setText, storeData } from '../../storage/deviceStore';
import { KEY_ANNOUCEMENT_IMG, SIGNUP_COMPLETED } from '../../storage/keys';

/** The home screen's views, in pager order. */
export const HOME_TABS = [
  { key: 'gallery', title: 'Gallery', event: 'Home Tapped' },
  { key: 'all', title: 'List', event: 'List Tapped' },
  { key: 'feed', title: 'Feed', event: 'Feed Tapped' },
] as const;

/** The view a link's `tab` names; links name the List view "list", and "feed" changes nothing. */
export function tabIndexForParam(tab: unknown): number | undefined {
  if (tab === 'gallery') return 0;
  if (tab === 'list') return 1;
  return undefined;
}

/** Reports the first run of an installation once: Adjust, then product and social analytics. */
export async function checkSignup(): Promise<void> {
  if ((await getData(SIGNUP_COMPLETED)) === 'true') return;
  logAdjustEvent(analyticsKeys.signupAdjustToken);
  logAnalyticEvent('Signup Completed');
  logSocialAnalyticEvent('Signup Completed');
  await storeData(SIGNUP_COMPLETED, 'true');
}

/**
 * Whether the announcement picture is new to this installation; a new one is remembered before
 * the answer, so each address shows once.
 */
export async function loadAnnoucementImage(announcementImg: string | null | undefined): Promise<boolean> {
  let stored: string | null = null;
  try {
    stored = await getText(KEY_ANNOUCEMENT_IMG);
  } catch {
    // An unreadable store counts as nothing shown yet.
  }
  if (typeof announcementImg !== 'string' || announcementImg === '' || stored === announcementImg) return false;
  try {
    await setText(KEY_ANNOUCEMENT_IMG, announcementImg);
  } catch {
    // Not remembered: the picture shows again at the next start.
  }
  return true;
}

/** The in-app review where the store offers it, else the store page. Never rejects. */
export async function requestAppReview(): Promise<void> {
  try {
    const [hasAction, available] = await Promise.all([StoreReview.hasAction(), StoreReview.isAvailableAsync()]);
    if (hasAction && available) {
      await StoreReview.requestReview();
      return;
    }
  } catch {
    // A failed review request falls back to the store page.
  }
  try {
    await Linking.openURL(storeListingUrl);
  } catch {
    // Nothing left to offer.
  }
}
