import { getAppVersionKey } from '../../app/appVersionKey';
import { readColdStartCount } from '../../storage/coldStartCount';
import { getData } from '../../storage/deviceStore';
import { KEY_REVIEW_PROMPT_SHOWN_VERSION } from '../../storage/keys';

/** How long the home screen shows before the rate-the-app prompt opens. */
export const RATING_PROMPT_DELAY_MS = 2000;

/** The 2nd, 5th, 8th, 11th... cold start of a build asks for a rating. */
export function isRatingPromptDue(coldStarts: number): boolean {
  return coldStarts === 2 || (coldStarts > 2 && (coldStarts - 2) % 3 === 0);
}

/** Due in this build: not answered with stars in it, and this cold start is on the schedule. */
export async function isRatingPromptDueNow(versionKey: string): Promise<boolean> {
  const answeredIn = await getData(KEY_REVIEW_PROMPT_SHOWN_VERSION);
  if (answeredIn === versionKey) return false;
  return isRatingPromptDue(await readColdStartCount(versionKey));
}

/**
 * Runs one rating prompt check and calls `open` 2 s after it finds the prompt due. The returned
 * function cancels it: the timer stops, and a check still reading the store never opens.
 */
export function startRatingPromptCheck(open: () => void, delayMs: number = RATING_PROMPT_DELAY_MS): () => void {
  let cancelled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  isRatingPromptDueNow(getAppVersionKey()).then(
    (due) => {
      if (cancelled || !due) return;
      timer = setTimeout(() => {
        if (!cancelled) open();
      }, delayMs);
    },
    () => undefined,
  );
  return () => {
    cancelled = true;
    if (timer !== undefined) clearTimeout(timer);
  };
}
