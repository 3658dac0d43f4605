/*
 * Checks the frame of the app in a browser with Playwright: the tab bar, deep links, the colour
 * scheme, and the analytics and stored values of a start. Each test opens the app through the app
 * fixture, then judges it by test ids, the URL, computed styles or device storage. Tests about
 * analytics also use the recorder fixture, and there the order matters: clear the records, act,
 * then wait for the matching one, because an older record could satisfy the wait. Two groups build
 * their tests from tables, so a new tab or link needs only a new row.
 */
import appConfig from '../app.config';
import { type AnalyticsRecord, TAB_BUTTONS, expect, identified, test, tracked } from './fixtures';

test.use({ dismissAnnouncement: true });

/**
 * Browsers report computed colours in rgb() form, and toHaveCSS compares against that, so a hex
 * value here would not match.
 */
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(8, 8, 8)';

test.describe('start and tab bar', () => {
  test('the app boots on the home list with four tab buttons, Home highlighted', async ({ page, app }) => {
    await app.open('/');
    await expect(app.tabBar).toBeVisible();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();

    const labels = ['Home', 'Favorites', 'Submit', 'Support'];
    const boxes = [];
    for (const [i, button] of TAB_BUTTONS.entries()) {
      const locator = page.getByTestId(button);
      await expect(locator).toBeVisible();
      await expect(locator).toContainText(labels[i]);
      // Playwright gives a null box for an element that is not visible; the visibility check above
      // is what allows the non-null assertion.
      boxes.push((await locator.boundingBox())!);
    }
    // Left to right in this order, equal widths.
    for (let i = 1; i < boxes.length; i++) {
      expect(boxes[i].x, `${TAB_BUTTONS[i]} right of ${TAB_BUTTONS[i - 1]}`).toBeGreaterThan(boxes[i - 1].x);
      // One pixel of slack, since dividing the bar by four can give fractional widths.
      expect(Math.abs(boxes[i].width - boxes[0].width), `${TAB_BUTTONS[i]} width`).toBeLessThanOrEqual(1);
    }
    await app.expectHighlighted('tab-home');
  });

  const TABS = [
    { button: 'tab-favorites', screen: 'screen-favorites', path: '/favorites', event: 'Favorited Tapped' },
    { button: 'tab-submit', screen: 'screen-submit', path: '/submit', event: 'Submit Tapped' },
    { button: 'tab-support', screen: 'screen-support', path: '/support', event: 'Support Tapped' },
  ];
  for (const tab of TABS) {
    test(`${tab.button} opens ${tab.path}, highlights alone and logs "${tab.event}"; Home returns`, async ({
      page,
      app,
      recorder,
    }) => {
      await app.open('/');
      await expect(app.tabBar).toBeVisible();
      // The start of the app sends records of its own. Clearing once the tab bar is up leaves the
      // waits below to the records that follow the tap.
      await recorder.clear();

      await page.getByTestId(tab.button).click();
      await expect(page.getByTestId(tab.screen)).toBeVisible();
      // Anchored at the end only, so the origin and port do not matter.
      await expect(page).toHaveURL(new RegExp(`${tab.path}$`));
      await app.expectHighlighted(tab.button);
      await recorder.waitFor(tracked('amplitude', tab.event), `Amplitude "${tab.event}"`);
      await recorder.waitFor(tracked('customerio', tab.event), `Customer.io "${tab.event}"`);

      // Going home from a tab proves that the highlight moves in both directions, not just away
      // from Home.
      await page.getByTestId('tab-home').click();
      await expect(page.getByTestId('screen-home-list')).toBeVisible();
      await expect(page).toHaveURL(/\/home$/);
      await app.expectHighlighted('tab-home');
    });
  }
});

test.describe('deep links', () => {
  // Both home paths share a screen and a button, so only the selected view tells them apart; the
  // other rows leave view out and skip that check.
  const LINKS = [
    { path: '/home', screen: 'screen-home-list', button: 'tab-home', view: 'Gallery' },
    { path: '/home/list', screen: 'screen-home-list', button: 'tab-home', view: 'List' },
    { path: '/favorites', screen: 'screen-favorites', button: 'tab-favorites' },
    { path: '/submit', screen: 'screen-submit', button: 'tab-submit' },
    { path: '/support', screen: 'screen-support', button: 'tab-support' },
  ];
  for (const link of LINKS) {
    test(`${link.path} opens ${link.screen} with ${link.button} highlighted`, async ({ page, app }) => {
      await app.open(link.path);
      await expect(page.getByTestId(link.screen)).toBeVisible();
      await expect(app.tabBar).toBeVisible();
      await app.expectHighlighted(link.button);
      if (link.view) {
        await expect(page.getByRole('tab', { name: link.view, exact: true })).toHaveAttribute('aria-selected', 'true');
      }
    });
  }

  test('an unknown path shows the not-found screen, whose button goes home and leaves no way back', async ({
    page,
    app,
  }) => {
    // Puts a working page into the history before the unknown path, so that the later step back
    // has somewhere to land.
    await app.open('/home');
    await expect(app.tabBar).toBeVisible();
    await app.open('/nope/x');
    const notFound = page.getByTestId('screen-not-found');
    await expect(notFound).toBeVisible();
    await expect(notFound).toContainText("This screen doesn't exist.");
    await expect(app.tabBar).not.toBeVisible();
    // Must be read while the not-found screen is showing: this is the length that a replacing
    // navigation keeps and a pushing one would raise by one.
    const depth = await page.evaluate(() => window.history.length);

    await page.getByText('Go to home screen!').click();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();
    await expect(app.tabBar).toBeVisible();
    await expect(page).toHaveURL(/\/home$/);
    // Replaced, not pushed: the history did not grow and its last entry is now home.
    expect(await page.evaluate(() => window.history.length)).toBe(depth);

    // Going back and then forward visits both neighbouring entries; a not-found entry left behind
    // by a push would turn up here.
    await page.goBack();
    await expect(app.tabBar).toBeVisible();
    await expect(notFound).not.toBeVisible();
    await page.goForward();
    await expect(page).toHaveURL(/\/home$/);
    await expect(app.tabBar).toBeVisible();
    await expect(notFound).not.toBeVisible();
  });
});

test.describe('colour scheme', () => {
  test('switching to dark while the app runs swaps the theme and keeps the screen', async ({ page, app }) => {
    await app.open('/favorites');
    await expect(page.getByTestId('screen-favorites')).toBeVisible();
    await expect(app.tabBar).toHaveCSS('background-color', LIGHT_BACKGROUND);

    // emulateMedia changes the scheme without loading the page again, so the app has to react
    // while running and the open screen has to stay.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(app.tabBar).toHaveCSS('background-color', DARK_BACKGROUND);
    await expect(page.getByTestId('screen-favorites')).toBeVisible();
    await app.expectHighlighted('tab-favorites');

    await page.emulateMedia({ colorScheme: 'light' });
    await expect(app.tabBar).toHaveCSS('background-color', LIGHT_BACKGROUND);
  });

  test.describe('under a dark system scheme', () => {
    // Set as an option, the scheme is in force before the page first loads, unlike the switch in
    // the test above.
    test.use({ colorScheme: 'dark' });
    test('the app starts dark', async ({ app }) => {
      await app.open('/');
      await expect(app.tabBar).toHaveCSS('background-color', DARK_BACKGROUND);
    });
  });
});

test.describe('start-up analytics and device values', () => {
  // One to thirteen lowercase base-36 digits.
  const USER_ID = /^[0-9a-z]{1,13}$/;
  // Matching on the id as well as the kind of record keeps an identify call for another user from
  // passing.
  const identifiedAs = (userId: string | null) => (r: AnalyticsRecord) => identified(r) && r.properties?.userId === userId;

  test('"App Launched" reaches Amplitude but not Customer.io, and the user is identified', async ({
    app,
    recorder,
  }) => {
    await recorder.clear();
    await app.open('/');
    await expect(app.tabBar).toBeVisible();

    await recorder.waitFor(tracked('amplitude', 'App Launched'), 'Amplitude "App Launched"');
    // The id may be stored after the tab bar appears, so it is polled for; the plain read that
    // follows then gets a settled value.
    await expect.poll(() => app.storage('@customer_io_user_id')).toMatch(USER_ID);
    const userId = await app.storage('@customer_io_user_id');
    const identify = await recorder.waitFor(identifiedAs(userId), `the Customer.io identify call for "${userId}"`);
    expect(identify.properties).toEqual({
      userId,
      traits: { from_country: expect.stringMatching(/^([A-Z]{2}|unknown)$/), opted_in: false },
    });
    // Customer.io starts after the launch event, so its copy was dropped.
    const records = await recorder.records();
    // An absence proves something only once Customer.io is known to be running. The identify call
    // awaited above shows that, whereas an earlier look could pass on an empty recorder.
    expect(records.filter((r) => r.service === 'customerio' && r.event === 'App Launched')).toEqual([]);
  });

  test('the cold-start counter, launch count and analytics user id survive a reload', async ({
    page,
    app,
    recorder,
  }) => {
    // The web build's embedded configuration keeps no platform build numbers: build part "0".
    const versionKey = `${appConfig.version}+0`;

    await app.open('/');
    await expect(app.tabBar).toBeVisible();
    // Read once, not polled: this counter must already be written when the tab bar shows. A
    // missing key turns into null and fails the comparison.
    expect(JSON.parse((await app.storage('@app_version_cold_start_count')) ?? 'null')).toEqual({ [versionKey]: 1 });
    await expect.poll(() => app.storage('@launch_count')).toBe('1');
    await expect.poll(() => app.storage('@customer_io_user_id')).toMatch(USER_ID);
    const userId = await app.storage('@customer_io_user_id');
    // This start's own identify call must be in before the recorder is cleared.
    await recorder.waitFor(identifiedAs(userId), `the Customer.io identify call for "${userId}"`);

    // The reload identifies the same user id, so without clearing, the first start's call would
    // satisfy the wait below.
    await recorder.clear();
    await page.reload();
    await expect(app.tabBar).toBeVisible();
    // The same version key goes from 1 to 2; a fresh key or a count of 1 would mean the stored
    // value was lost.
    expect(JSON.parse((await app.storage('@app_version_cold_start_count')) ?? 'null')).toEqual({ [versionKey]: 2 });
    await expect.poll(() => app.storage('@launch_count')).toBe('2');
    await recorder.waitFor(identifiedAs(userId), `the Customer.io identify call for "${userId}" after the reload`);
    expect(await app.storage('@customer_io_user_id')).toBe(userId);
  });
});
