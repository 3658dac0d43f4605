/*
 * Drives the home screen in a browser through category browsing, view switching, start-up prompts
 * and the light and dark themes. Expected recipe names, visibility and ages are taken from the
 * seed array `RECIPES`, while a few recipe numbers are written out. Each flow closes the
 * announcement of a fresh installation before it touches the screen beneath, and `page.reload()`
 * serves as the second cold start because browser storage survives it. Analytics are checked
 * through `recorder`: a test waits for the expected record first and only then counts or orders
 * the records, as they arrive after the action that caused them.
 */
import type { Page } from '@playwright/test';

import { RECIPES } from '../backend/seed/recipes';
import { expect, test, tracked, type AnalyticsRecord } from './fixtures';

/**
 * Parts inside a row share the row's test id prefix, so these endings are excluded:
 * `product-row-QL-1001` matches, `product-row-QL-1001-favorite` does not. A new part with another
 * ending must be added here, or it would be counted as a recipe.
 */
const ROW_SUFFIXES = ['picture', 'favorite', 'new'];
const ROWS = `[data-testid^="product-row-"]${ROW_SUFFIXES.map((s) => `:not([data-testid$="-${s}"])`).join('')}`;

/** Product numbers of the recipe rows drawn, top to bottom. */
async function productRows(page: Page): Promise<string[]> {
  // `evaluateAll` does not wait for rows; it takes whatever is in the document at that moment.
  // Callers therefore poll this function or first wait until a row is visible.
  const ids = await page.locator(ROWS).evaluateAll((rows) => rows.map((row) => row.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('product-row-'.length));
}

const nameOf = (number: string) => RECIPES.find((recipe) => recipe.number === number)?.name;

/** A fresh installation shows the seeded announcement first; a tap anywhere closes it. */
async function closeAnnouncement(page: Page): Promise<void> {
  const announcement = page.getByTestId('announcement');
  await expect(announcement).toBeVisible();
  // The click is followed by a wait for the overlay to go, so that the next action cannot land on
  // it.
  await announcement.click();
  await expect(announcement).toBeHidden();
}

async function openList(page: Page): Promise<void> {
  await page.goto('/home/list');
  await closeAnnouncement(page);
  await expect(page.getByTestId('list-title')).toHaveText('Categories');
}

/**
 * Test ids given as strings match exactly, so 'Hot Coffee' does not also find the 'All Hot Coffee'
 * row.
 */
const categoryRow = (page: Page, name: string) => page.getByTestId(`category-row-${name}`);

/** A horizontal finger drag, in small timed steps as a real swipe arrives. */
async function swipe(page: Page, x: number, y: number, distance: number): Promise<void> {
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent over the DevTools
  // protocol, which works only in Chromium-based browsers.
  const cdp = await page.context().newCDPSession(page);
  // The protocol requires an empty point list for `touchEnd`, so `dx` has no effect on that event.
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', dx: number) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: type === 'touchEnd' ? [] : [{ x: x + dx, y }],
    });
  await touch('touchStart', 0);
  // Twelve moves at least 16 ms apart make a drag of about 0.2 s. With a distance of -300 each
  // step adds -25, and the twelfth reaches the full -300 before the finger lifts.
  for (let step = 1; step <= 12; step++) {
    await page.waitForTimeout(16);
    await touch('touchMove', (distance * step) / 12);
  }
  await touch('touchEnd', distance);
  await cdp.detach();
}

test.describe('List view', () => {
  test('/home/list opens the List view on the main categories', async ({ page }) => {
    await openList(page);
    await expect(page.getByTestId('home-tab-all')).toHaveAttribute('aria-selected', 'true');
    for (const name of ['All Drinks', 'New Arrivals', 'Hot Coffee', 'Seasonal']) await expect(categoryRow(page, name)).toBeVisible();
    await expect(page.getByTestId('sort-picker')).toHaveCount(0);
  });

  test('drills from a main category through a subcategory to its recipes and back with the header', async ({
    page,
    recorder,
  }) => {
    await openList(page);
    // Clearing after the list has opened leaves only records caused by the browsing below, which
    // the count at the end depends on.
    await recorder.clear();
    await categoryRow(page, 'Hot Coffee').click();
    await expect(page.getByTestId('list-title')).toHaveText('Hot Coffee');
    await expect(categoryRow(page, 'All Hot Coffee')).toBeVisible();
    await expect(categoryRow(page, 'Mochas')).toBeVisible();
    const chosen = await recorder.waitFor(tracked('amplitude', 'Category Chosen'), 'Amplitude "Category Chosen"');
    expect(chosen.properties).toEqual({ category_type: 'Hot Coffee' });

    await categoryRow(page, 'Lattes').click();
    await expect(page.getByTestId('list-title')).toHaveText('Lattes');
    // Newest first: added 2, 6 and 95 days before seeding.
    await expect.poll(() => productRows(page)).toEqual(['QL-1001', 'QL-1002', 'QL-1003']);
    await expect(page.getByTestId('product-row-QL-1001')).toContainText(nameOf('QL-1001')!);
    await expect(page.getByTestId('sort-picker')).toBeVisible();

    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('list-title')).toHaveText('Hot Coffee');
    await expect(categoryRow(page, 'Lattes')).toBeVisible();
    await page.getByTestId('header-back').click();
    await expect(page.getByTestId('list-title')).toHaveText('Categories');
    await expect(page.getByTestId('header-back')).toHaveCount(0);

    const records = await recorder.records();
    // Two category rows were pressed but one record is expected: choosing the main category logs,
    // while choosing the subcategory 'Lattes' and going back do not.
    expect(records.filter(tracked('amplitude', 'Category Chosen'))).toHaveLength(1);
  });

  test('"New Arrivals" lists the recent recipes newest first without an order picker', async ({ page }) => {
    await openList(page);
    await categoryRow(page, 'New Arrivals').click();
    await expect(page.getByTestId('list-title')).toHaveText('New Arrivals');
    // Needed because `productRows` would return an empty list if it ran before the first row was
    // drawn.
    await expect(page.locator(ROWS).first()).toBeVisible();
    const rows = await productRows(page);
    // Added one day before seeding: the newest recipe.
    expect(rows[0]).toBe('QL-1028');
    for (const number of rows) {
      const recipe = RECIPES.find((r) => r.number === number)!;
      // The `in` check narrows the type and also fails a recipe whose `added` has no `daysAgo`.
      // The limit is exclusive: 27 days passes, 28 does not.
      expect('daysAgo' in recipe.added && recipe.added.daysAgo < 28, `${number} is recent`).toBe(true);
    }
    await expect(page.getByTestId('sort-picker')).toHaveCount(0);
  });

  test('"All Drinks" lists the visible recipes; a new order re-sorts them at once', async ({ page }) => {
    await openList(page);
    await categoryRow(page, 'All Drinks').click();
    await expect(page.getByTestId('list-title')).toHaveText('All Drinks');
    const picker = page.getByTestId('sort-picker');
    await expect(picker).toBeVisible();
    await expect(picker).toHaveValue('Newest');
    await expect.poll(async () => (await productRows(page))[0]).toBe('QL-1028');
    // "Y" hides a recipe; "y" does not.
    await expect(page.getByTestId('product-row-QL-1033')).toHaveCount(0);

    await picker.selectOption({ label: 'Alphabetical' });
    // Only an exact 'Y' is filtered out, so a recipe marked 'y' stays among the expected names.
    const visible = RECIPES.filter((recipe) => recipe.hidden !== 'Y').map((recipe) => recipe.name);
    // The collator compares names by language rules and not by character code, so capitals do not
    // all sort before small letters. Only the first four names are compared, on both sides.
    const alphabetical = [...visible].sort(new Intl.Collator().compare).slice(0, 4);
    await expect
      .poll(async () => (await productRows(page)).slice(0, 4).map(nameOf))
      .toEqual(alphabetical);

    await picker.selectOption({ label: 'Most Rated' });
    // Five seeded ratings, the most of any recipe.
    await expect.poll(async () => (await productRows(page))[0]).toBe('QL-1030');
  });
});

test.describe('view tabs', () => {
  // Gives the browser context touch support, which the swipe needs; it applies to this group only.
  test.use({ hasTouch: true });

  test('titles and swipes switch the views and log them; the Gallery resets the browse path', async ({
    page,
    app,
    recorder,
  }) => {
    await app.open('/home');
    await closeAnnouncement(page);
    // The first showing of the Gallery logs by itself. Waiting for that record here keeps it from
    // arriving after the later `clear()` and upsetting the final sequence.
    await recorder.waitFor(tracked('amplitude', 'Home Tapped'), 'Amplitude "Home Tapped" at first show');
    await expect(page.getByTestId('home-tab-gallery')).toHaveAttribute('aria-selected', 'true');

    // A swipe to the left shows the List view. (A swipe to the right would be the browser's own
    // back gesture here, so the way back to the Gallery is its title.)
    const box = (await page.getByTestId('gallery-view').boundingBox())!;
    // Starts 40 px inside the right edge at mid height and moves 300 px left. In a view 400 px
    // wide starting at 0, the finger goes from 360 to 60.
    await swipe(page, box.x + box.width - 40, box.y + box.height / 2, -300);
    await expect(page.getByTestId('home-tab-all')).toHaveAttribute('aria-selected', 'true');
    await recorder.waitFor(tracked('amplitude', 'List Tapped'), 'Amplitude "List Tapped"');
    await categoryRow(page, 'Hot Coffee').click();
    await expect(page.getByTestId('list-title')).toHaveText('Hot Coffee');

    // Pressing the title of the view shown resets it and logs nothing.
    await recorder.clear();
    await page.getByTestId('home-tab-all').click();
    await expect(page.getByTestId('list-title')).toHaveText('Categories');
    await categoryRow(page, 'Seasonal').click();
    await expect(page.getByTestId('list-title')).toHaveText('Seasonal');
    await expect(page.getByTestId('header-back')).toBeVisible();

    // The List view is left inside 'Seasonal' on purpose: after a visit to the Gallery it must
    // open on 'Categories' again, with no back button.
    await page.getByTestId('home-tab-gallery').click();
    await expect(page.getByTestId('home-tab-gallery')).toHaveAttribute('aria-selected', 'true');
    await expect(page.getByTestId('header-back')).toHaveCount(0);
    await page.getByTestId('home-tab-all').click();
    await expect(page.getByTestId('list-title')).toHaveText('Categories');
    await recorder.waitFor(tracked('amplitude', 'List Tapped'), 'Amplitude "List Tapped" again');
    // Since the clear there were three title presses: the List title while already shown, then
    // Gallery, then List. Only the last two log, hence exactly two events. The pattern leaves out
    // 'Category Chosen', which the press on 'Seasonal' may add.
    const tapped = (await recorder.records()).filter((r) => r.service === 'amplitude' && /Tapped$/.test(r.event ?? ''));
    expect(tapped.map((r) => r.event)).toEqual(['Home Tapped', 'List Tapped']);
  });
});

test.describe('home screen start-up', () => {
  test('the second cold start asks for a rating 2 s after the home screen; three stars open the contact form', async ({
    page,
    app,
    recorder,
  }) => {
    await app.open('/');
    await closeAnnouncement(page);
    // First cold start: no prompt.
    await page.waitForTimeout(2500);
    await expect(page.getByTestId('rating-modal')).toHaveCount(0);

    // The reload keeps the stored data, so the app counts this as its second start, the one that
    // prompts.
    await page.reload();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();
    // The clock starts when the test notices the screen, which can be later than the app's own
    // start of the 2 s wait. The lower bound of 1500 ms leaves room for that.
    const shownAt = Date.now();
    await expect(page.getByTestId('rating-modal')).toBeVisible({ timeout: 5000 });
    const delay = Date.now() - shownAt;
    expect(delay, 'prompt delay').toBeGreaterThan(1500);
    await expect(page.getByTestId('announcement')).toHaveCount(0);
    await expect(page.getByText('Enjoying the secret sips? 🧋')).toBeVisible();

    await recorder.clear();
    await page.getByTestId('star-3').click();
    await expect(page.getByTestId('screen-contact')).toBeVisible();
    await expect(page.getByTestId('rating-modal')).toHaveCount(0);
    const rated = await recorder.waitFor(tracked('amplitude', 'Ratings Completed'), 'Amplitude "Ratings Completed"');
    expect(rated.properties).toEqual({ how_many: 3 });
    // The stored value is JSON, so it is parsed before matching. A missing key becomes null, which
    // `toMatch` rejects, so the test fails instead of passing silently.
    expect(JSON.parse((await app.storage('@review_prompt_shown_version')) ?? 'null')).toMatch(/\+/);
  });

  test('the announcement shows once and not after a reload', async ({ page, app }) => {
    await app.open('/');
    await closeAnnouncement(page);
    // The key must keep this exact spelling to find the stored value. The address is stored as
    // plain text, without JSON quotes.
    expect(await app.storage('@annoucement_image')).toMatch(/^http.*announcement\.png$/);
    await page.reload();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();
    // By the time the second start's prompt opens, the asset read is long done.
    await expect(page.getByTestId('rating-modal')).toBeVisible({ timeout: 5000 });
    await expect(page.getByTestId('announcement')).toHaveCount(0);
  });

  test('"Signup Completed" is recorded once per installation, with its Adjust call and its social copy after the trackers start', async ({
    page,
    app,
    recorder,
  }) => {
    // Cleared before the app opens, and not again in this test, so the counts at the end cover
    // both starts together.
    await recorder.clear();
    await app.open('/');
    await closeAnnouncement(page);
    const adjust = await recorder.waitFor(
      (r) => r.service === 'adjust' && r.call === 'trackEvent',
      'the Adjust first-run event',
    );
    // The event is a six-character token; the default in the settings, 'local0', fits the pattern.
    expect(adjust.event).toMatch(/^[a-z0-9]{6}$/);
    await recorder.waitFor(tracked('amplitude', 'Signup Completed'), 'Amplitude "Signup Completed"');
    const tiktok = await recorder.waitFor(
      (r) => r.service === 'tiktok' && r.call === 'trackCustomEvent' && r.event === 'CompleteRegistration',
      'the TikTok copy',
    );
    const meta = await recorder.waitFor(
      (r) => r.service === 'meta' && r.call === 'logEvent' && /regist|signup/i.test(r.event ?? ''),
      'the Meta copy',
    );
    const records = await recorder.records();
    const started = (service: string, call: string) => records.find((r) => r.service === service && r.call === call);
    // A missing record gives NaN, and comparisons with NaN fail, so a tracker that never recorded
    // its start fails the order checks below.
    const at = (record: AnalyticsRecord | undefined) => Number(record?.time);
    // Equal times are accepted, since the start and the copy can fall on the same clock reading.
    expect(at(tiktok)).toBeGreaterThanOrEqual(at(started('tiktok', 'initializeSdk')));
    expect(at(meta)).toBeGreaterThanOrEqual(at(started('meta', 'initializeSDK')));
    // The quotes belong to the stored value: the flag is kept as a JSON string.
    expect(await app.storage('@signup_completed')).toBe('"true"');

    await page.reload();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();
    await recorder.waitFor(tracked('amplitude', 'Home Tapped'), 'the second start');
    // The absence of a second record cannot be waited for, so a repeated event is given a second
    // to arrive before counting.
    await page.waitForTimeout(1000);
    const after = await recorder.records();
    expect(after.filter(tracked('amplitude', 'Signup Completed'))).toHaveLength(1);
    expect(after.filter((r) => r.service === 'adjust' && r.call === 'trackEvent')).toHaveLength(1);
  });
});

test.describe('appearance', () => {
  // The loop registers one group per scheme, because `test.use` sets options for a group and
  // cannot be called inside a running test.
  for (const scheme of ['light', 'dark'] as const) {
    test.describe(`under a ${scheme} system scheme`, () => {
      test.use({ colorScheme: scheme });
      test(`the List view and the rating prompt follow the ${scheme} theme`, async ({ page }, testInfo) => {
        await page.goto('/home/list');
        await expect(page.getByTestId('announcement-picture')).toBeVisible();
        await page.waitForLoadState('networkidle');
        // The pictures go to the test's own output folder for viewing; they are not compared with
        // a stored image, so only the `expect` calls can fail on appearance.
        await page.screenshot({ path: testInfo.outputPath(`announcement-${scheme}.png`) });
        await closeAnnouncement(page);
        const view = page.getByTestId('list-view');
        // Browsers report computed colours in `rgb()` form, so the expected values must be written
        // that way and not as hex.
        await expect(view).toHaveCSS('background-color', scheme === 'dark' ? 'rgb(8, 8, 8)' : 'rgb(255, 255, 255)');
        await expect(page.getByTestId('list-title')).toHaveCSS(
          'color',
          scheme === 'dark' ? 'rgb(255, 255, 255)' : 'rgb(0, 0, 0)',
        );
        await page.screenshot({ path: testInfo.outputPath(`categories-${scheme}.png`) });
        await categoryRow(page, 'All Drinks').click();
        await expect(page.getByTestId('sort-picker')).toBeVisible();
        await expect(page.locator(ROWS).first()).toBeVisible();
        // Let the row pictures arrive before the picture is taken.
        await page.waitForLoadState('networkidle');
        await page.screenshot({ path: testInfo.outputPath(`recipes-${scheme}.png`) });

        // The rating prompt belongs to the second start, so the page is reloaded to photograph it;
        // 5 s covers the prompt's 2 s delay.
        await page.reload();
        await expect(page.getByTestId('rating-modal')).toBeVisible({ timeout: 5000 });
        await page.screenshot({ path: testInfo.outputPath(`rating-${scheme}.png`) });
      });
    });
  }
});
