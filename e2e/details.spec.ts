/*
 * Drives the recipe details page in a browser and compares what it draws with what the device
 * storage and the database hold. Every journey enters through openRecipe. The first groups run
 * against the backend from the global setup, where the rating journey measures changes from a
 * baseline it reads first. The last group starts its own backend in a child process and relays the
 * page's database sockets to it, so the server can go away and return in the middle of a rating.
 * Expected rating lines are computed from database values by averageText.
 */
import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { createInterface } from 'node:readline';
import { pathToFileURL } from 'node:url';

import type { Page } from '@playwright/test';
import WebSocket from 'ws';

import { adminClient, type AdminClient } from '../backend/local/rtdb/testing';
import { type App, expect, test, tracked } from './fixtures';

// The announcement appears at an unpredictable moment and would cover the rows and buttons clicked
// here. The option is off by default, so it has to be switched on for this spec.
test.use({ dismissAnnouncement: true });

/**
 * Written in the rgb() form in which the browser reports computed colours, because toHaveCSS
 * compares against that text.
 */
const LIGHT_BACKGROUND = 'rgb(255, 255, 255)';
const DARK_BACKGROUND = 'rgb(8, 8, 8)';

const portOf = (url: string) => Number(new URL(url).port);
/**
 * Read when called, not when the module loads. The variable is set by the global setup and carries
 * the backend's direct address.
 */
const sharedBackendPort = () => portOf(process.env.E2E_BACKEND_URL ?? '');

/**
 * Null means that no averages record exists at the path yet. The average itself is not stored; it
 * is ratingSum / count.
 */
type Averages = { count: number; ratingSum: number } | null;

/** The rating line's average as the app writes it: one decimal, halves rounded up. */
function averageText(averages: Averages): string {
  // A missing record counts as 0 over 1, which avoids dividing by zero and gives "0.0".
  const { count, ratingSum } = averages ?? { count: 1, ratingSum: 0 };
  // Works in whole tenths, with toPrecision dropping binary noise so that a half really rounds up.
  // A sum of 87 over 20 ratings is 4.35, becomes 43.5, rounds to 44 and prints "4.4"; calling
  // toFixed(1) on 4.35 directly would print "4.3".
  const tenths = Math.round(Number(((ratingSum / count) * 10).toPrecision(12)));
  return (tenths / 10).toFixed(1);
}

/** The line's text around its star glyph. */
const ratingLinePattern = (averages: Averages) => {
  const count = averages?.count ?? 1;
  // Anchored at both ends, with the decimal point escaped so that it matches only a point. For 2
  // ratings with a sum of 9 the line must start with "4.5 " and end with "(2 User Ratings)". The
  // plural stays for a count of 1.
  return new RegExp(`^${averageText(averages).replace('.', '\\.')} .* \\(${count} User Ratings\\)$`);
};

/**
 * The type is only a cast. A path without data reads as null, so callers that may meet one include
 * null in T.
 */
async function read<T>(admin: AdminClient, at: string): Promise<T> {
  return (await admin.db.ref(at).get()).val() as T;
}

/** Opens the List view on a fresh installation and drills down to one recipe, the way a user does. */
async function openRecipe(app: App, place: { main: string; sub: string; productNumber: string }) {
  const page = app.page;
  await app.open('/home/list');
  // Each click waits for its row, and each row appears only after the one before it was opened, so
  // the order follows the category tree.
  await page.getByTestId(`category-row-${place.main}`).click();
  await page.getByTestId(`category-row-${place.sub}`).click();
  await page.getByTestId(`product-row-${place.productNumber}`).click();
  await expect(page.getByTestId('screen-details')).toBeVisible();
}

/** The back control of the page on top (the list below keeps its own header). */
const backControl = (page: Page, screen = 'screen-details') => page.getByTestId(screen).getByTestId('header-back');
const steps = (page: Page) => page.getByTestId('instruction-step');
const star = (page: Page, n: number) => page.getByTestId(`rating-star-${n}`);

/**
 * Stars 1 to count must be selected and the rest not: 3 expects true, true, true, false, false,
 * and 0 expects none. The timeout of 1 second replaces the configured 10, so stars that light up
 * late fail.
 */
async function expectStars(page: Page, count: number) {
  for (let n = 1; n <= 5; n++) {
    const expected = n <= count ? 'true' : 'false';
    await expect(star(page, n), `star ${n}`).toHaveAttribute('aria-selected', expected, { timeout: 1000 });
  }
}

/**
 * A device that has never stored a rating has no such key; it reads as an empty list, so callers
 * can compare with [] in both cases.
 */
async function deviceRatings(app: App): Promise<unknown[]> {
  return JSON.parse((await app.storage('@ratings')) ?? '[]') as unknown[];
}

test.describe('recipe details', () => {
  let admin: AdminClient;
  // Each journey gets its own client, closed again in afterEach, even though the backend behind it
  // is shared.
  test.beforeEach(() => {
    admin = adminClient(sharedBackendPort());
  });
  test.afterEach(async () => {
    await admin.close();
  });

  test('opened from the List view, it shows Grande first and each size on its button', async ({ page, app }) => {
    await openRecipe(app, { main: 'Hot Coffee', sub: 'Lattes', productNumber: 'QL-1002' });

    await expect(page.getByTestId('product-name')).toHaveText('Maple Pecan Cloud Latte');
    // The text before the first "- " is not a step.
    await expect(steps(page)).toHaveText([
      'Ask for a Grande Latte with oat milk',
      'Add 3 pumps of maple syrup',
      'Add 2 pumps of toffee nut syrup',
      'Ask for extra foam and a pecan crumble topping',
    ]);
    await expect(page.getByTestId('screen-details')).not.toContainText('Order this one at the counter');

    await page.getByTestId('size-venti').click();
    // The array is matched in full and in order, so a missing, extra or swapped step fails too.
    await expect(steps(page)).toHaveText([
      'Ask for a Venti Latte with oat milk',
      'Add 4 pumps of maple syrup',
      'Add 3 pumps of toffee nut syrup',
      'Ask for extra foam and a pecan crumble topping',
    ]);
    await page.getByTestId('size-tall').click();
    await expect(steps(page).first()).toHaveText('Ask for a Tall Latte with oat milk');

    // The selected size stands out; the others share one look.
    const background = (id: string) =>
      page.getByTestId(id).evaluate((element) => getComputedStyle(element).backgroundColor);
    // These colours are read once, without retrying. The wait for the Tall step above makes sure
    // the new size has been drawn first.
    expect(await background('size-tall')).not.toBe(await background('size-grande'));
    expect(await background('size-grande')).toBe(await background('size-venti'));

    // Leaving and opening again starts on Grande.
    await backControl(page).click();
    await expect(page.getByTestId('screen-details')).toBeHidden();
    // The list is still there under the details page, so its row can be clicked without going
    // through the categories again.
    await page.getByTestId('product-row-QL-1002').click();
    await expect(steps(page).first()).toHaveText('Ask for a Grande Latte with oat milk');
  });

  test('rating: the stars show at once, one entry lands, a second rating overwrites it, the line follows', async ({
    page,
    app,
    recorder,
  }) => {
    const productNumber = 'QL-1004';
    const entriesPath = `/ratings/${productNumber}`;
    const averagesPath = `/averageRatings/${productNumber}`;
    // The backend is shared and keeps its data between journeys, so entries and averages are
    // recorded first and later checks look at the difference.
    const entriesBefore = (await read<Record<string, number> | null>(admin, entriesPath)) ?? {};
    const before = await read<Averages>(admin, averagesPath);

    await openRecipe(app, { main: 'Hot Coffee', sub: 'Mochas', productNumber });
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLinePattern(before));
    await expectStars(page, 0);
    // Drops events recorded so far, so that the wait for "FeedItem Rated" below can only be met by
    // the rating given here.
    await recorder.clear();

    await star(page, 5).click();
    await expectStars(page, 5);

    // Exactly one new entry, holding 5; the device list gets it once the server has it.
    let key = '';
    // Polls until the keys missing from the baseline hold exactly one 5. The same pass stores that
    // entry's key, which the later checks use to tell an overwrite from a second entry.
    await expect
      .poll(async () => {
        const entries = (await read<Record<string, number> | null>(admin, entriesPath)) ?? {};
        const added = Object.keys(entries).filter((k) => !(k in entriesBefore));
        key = added.length === 1 ? added[0] : '';
        return added.map((k) => entries[k]);
      })
      .toEqual([5]);
    // The device must store the key under which the server holds the entry, since a later rating
    // has to find that entry again.
    await expect.poll(() => deviceRatings(app)).toEqual([{ key, productNumber, rating: 5 }]);

    // With no record before, this expects a count of 1 and a sum of 5; with 4 ratings summing to
    // 17 it expects 5 and 22.
    const afterFive = { count: (before?.count ?? 0) + 1, ratingSum: (before?.ratingSum ?? 0) + 5 };
    await expect.poll(() => read<Averages>(admin, averagesPath)).toEqual(afterFive);
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLinePattern(afterFive));
    await recorder.waitFor(tracked('amplitude', 'FeedItem Rated'), 'Amplitude "FeedItem Rated"');

    await star(page, 3).click();
    await expectStars(page, 3);
    // Compares the whole path: the earlier entries are untouched and the same key now holds 3, so
    // a second entry would fail.
    await expect.poll(() => read<Record<string, number>>(admin, entriesPath)).toEqual({ ...entriesBefore, [key]: 3 });
    await expect.poll(() => deviceRatings(app)).toEqual([{ key, productNumber, rating: 3 }]);
    // Going from 5 to 3 takes 2 off the sum and leaves the count alone. 5 ratings with a sum of 22
    // become 5 with 20, and the line moves from 4.4 to 4.0.
    const afterThree = { count: afterFive.count, ratingSum: afterFive.ratingSum - 2 };
    await expect.poll(() => read<Averages>(admin, averagesPath)).toEqual(afterThree);
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLinePattern(afterThree));
  });

  test('a reload of the page address draws no broken page and leads back home', async ({ page, app }) => {
    await openRecipe(app, { main: 'Hot Coffee', sub: 'Mochas', productNumber: 'QL-1005' });
    const errors: string[] = [];
    // Attached before the reload so that errors thrown while the page starts up are caught. The
    // list is checked at the end, after the way home has run as well.
    page.on('pageerror', (error) => errors.push(error.message));
    await page.reload();
    // The record does not survive in the address: the page either is not matched at all or shows
    // that it has nothing to draw. Both offer the way home.
    const notFound = page.getByTestId('screen-not-found');
    const missing = page.getByTestId('details-missing');
    await expect(notFound.or(missing)).toBeVisible();
    // isVisible answers at once without waiting, so it relies on the line above having waited
    // until one of the two is on screen.
    if (await missing.isVisible()) await page.getByTestId('details-home').click();
    else await page.getByText('Go to home screen!').click();
    await expect(page.getByTestId('screen-home-list')).toBeVisible();
    expect(errors).toEqual([]);
  });

  test('the header back control pops the recipe entry and leaves the page in one press', async ({ page, app }) => {
    await openRecipe(app, { main: 'Hot Coffee', sub: 'Mochas', productNumber: 'QL-1005' });
    await backControl(page).click();
    await expect(page.getByTestId('screen-details')).toBeHidden();
    // Back on the recipe list the entry was pushed from; one more press reaches the subcategories.
    await expect(page.getByTestId('product-row-QL-1005')).toBeVisible();
    // Both screens have a control with the same test id, so the press is limited to the list
    // screen.
    await backControl(page, 'screen-home-list').click();
    await expect(page.getByTestId('category-row-Mochas')).toBeVisible();
  });

  test('favourite, share and the page in light and dark', async ({ page, app }, testInfo) => {
    // Has to be registered before openRecipe loads the page, because init scripts run only in
    // documents created afterwards.
    await page.addInitScript(() => {
      // Init scripts also run inside frames such as the video's; only the top window's share calls
      // are of interest.
      if (window !== window.top) return;
      // The browser's share sheet, recorded instead of shown.
      const shared: unknown[] = [];
      Object.assign(window, { __shared: shared });
      // Defined on the navigator object itself, so it takes precedence over a share method of the
      // browser and also works where there is none.
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: (data: unknown) => {
          shared.push(data);
          return Promise.resolve();
        },
      });
    });
    // Added two days ago: new. Not yet a favourite on this fresh installation.
    await openRecipe(app, { main: 'Hot Coffee', sub: 'Lattes', productNumber: 'QL-1001' });
    await expect(page.getByTestId('badge-new')).toContainText('NEW');
    await expect(page.getByTestId('badge-favorite')).toHaveCount(0);

    await page.getByTestId('share-button').click();
    // The whole array is compared, so one press must share exactly once. Only the form of the
    // address is checked, not its value.
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
      .toEqual([{ text: expect.stringMatching(/^Try my favorite recipe, \(Toasted Marshmallow Latte\), https?:\/\/\S+$/) }]);

    const toggle = page.getByTestId('favorite-toggle');
    await expect(toggle).toHaveAttribute('aria-selected', 'false');
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-selected', 'true');
    // The stored text is compared as it is, so the list must be written as compact JSON. After the
    // second press it must be an empty list, not a removed key.
    await expect.poll(() => app.storage('@favorites')).toBe('["QL-1001"]');
    // The list below marks the shared record as a favourite, and the page draws the mark it now holds.
    await expect(page.getByTestId('badge-favorite')).toBeVisible();
    await toggle.click();
    await expect(toggle).toHaveAttribute('aria-selected', 'false');
    await expect.poll(() => app.storage('@favorites')).toBe('[]');
    await expect(page.getByTestId('badge-favorite')).toHaveCount(0);
    // Leaves the recipe marked, so both screenshots below show the badge.
    await toggle.click();
    await expect(page.getByTestId('badge-favorite')).toBeVisible();
    await expect(page.getByTestId('recipe-video').locator('iframe')).toHaveAttribute('src', 'https://www.youtube.com/watch?v=qLn0Ex4mpl3');

    await expect(page.getByTestId('screen-details')).toHaveCSS('background-color', LIGHT_BACKGROUND);
    await page.screenshot({ path: testInfo.outputPath('details-light.png') });
    // Switches the colour scheme of the open page without a reload. The colour check that follows
    // retries, so the dark screenshot is taken only after the page has changed.
    await page.emulateMedia({ colorScheme: 'dark' });
    await expect(page.getByTestId('screen-details')).toHaveCSS('background-color', DARK_BACKGROUND);
    await page.screenshot({ path: testInfo.outputPath('details-dark.png') });
  });
});

// The fixtures abort requests to hosts that are not local, so these journeys check how the panel
// is set up and not whether a video plays.
test.describe('video panel', () => {
  const CASES = [
    { name: 'a YouTube address: the page in a frame', sub: 'Lattes', main: 'Hot Coffee', productNumber: 'QL-1001' },
    { name: 'a TikTok id: the embed page', sub: 'Lattes', main: 'Hot Coffee', productNumber: 'QL-1003' },
    { name: 'a plain video file: the player', sub: 'Cold Brew', main: 'Iced Coffee', productNumber: 'QL-1010' },
  ];
  // Registers one test per case while the file loads. The case is passed to openRecipe as it is,
  // and its productNumber also picks the checks below, so a new case needs its own branch.
  for (const video of CASES) {
    test(video.name, async ({ page, app }, testInfo) => {
      await openRecipe(app, video);
      const panel = page.getByTestId('recipe-video');
      await panel.scrollIntoViewIfNeeded();
      if (video.productNumber === 'QL-1001') {
        const frame = panel.locator('iframe');
        await expect(frame).toHaveAttribute('src', 'https://www.youtube.com/watch?v=qLn0Ex4mpl3');
        // Read once, without retrying, after the frame is known to be there. Only the size is
        // compared; the position on the page is left open.
        expect(await panel.boundingBox()).toMatchObject({ width: 325, height: 605 });
      } else if (video.productNumber === 'QL-1003') {
        const frame = panel.locator('iframe');
        await expect(frame).toHaveAttribute('srcdoc', /<blockquote class="tiktok-embed" data-video-id="7301234567890123456"/);
        // The service's script runs apart from the app.
        await expect(frame).toHaveAttribute('sandbox', /^(?!.*allow-same-origin).*allow-scripts/);
      } else {
        await expect(panel.locator('video')).toHaveAttribute('src', 'https://media.quillon.app/videos/your-caramel-pour.mp4');
        await expect(panel.locator('video')).toHaveAttribute('loop', '');
      }
      await page.screenshot({ path: testInfo.outputPath('video.png') });
    });
  }
});

/**
 * The working directory of the child process and the base for finding the backend module.
 */
const ROOT = path.resolve(__dirname, '..');

// The backend is an ES module (it reads import.meta), which this runner cannot load in-process.
const BACKEND_PROGRAM = `
const loaded = await import(process.env.BACKEND_MODULE);
const { startLocalBackend } = loaded.startLocalBackend ? loaded : loaded.default;
const backend = await startLocalBackend({
  port: Number(process.env.BACKEND_PORT),
  host: '127.0.0.1',
  dataDir: process.env.BACKEND_DATA,
  reset: process.env.BACKEND_RESET === '1',
  log: (line) => console.error(line),
});
console.log(JSON.stringify({ ready: true, port: backend.port }));
const stop = () => void backend.close().then(() => process.exit(0));
process.on('SIGTERM', stop);
process.stdin.on('end', stop);
process.stdin.resume();
`;

/**
 * The port is the one the backend reported. stop resolves once the process has exited.
 */
type BackendChild = { port: number; stop(): Promise<void> };

/**
 * Starts the backend program in a child process and resolves when it prints its ready line. Port 0
 * lets the system choose a free port, so the real number is taken from that line. An exit before
 * then rejects with the end of the log.
 */
async function runBackend(dataDir: string, port: number, reset: boolean): Promise<BackendChild> {
  // Runs the same Node binary, with tsx loaded so that it can import the TypeScript backend.
  // Settings travel in the environment. The child also stops when its stdin ends, so it does not
  // outlive a runner that dies without calling stop.
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', BACKEND_PROGRAM], {
    cwd: ROOT,
    env: {
      ...process.env,
      BACKEND_MODULE: pathToFileURL(path.join(ROOT, 'backend', 'local', 'server.ts')).href,
      BACKEND_PORT: String(port),
      BACKEND_DATA: dataDir,
      BACKEND_RESET: reset ? '1' : '0',
    },
    stdio: ['pipe', 'pipe', 'pipe'],
  });
  let log = '';
  // Reading stderr keeps the pipe from filling up and blocking the child. Only the last 4000
  // characters are kept for the error message.
  child.stderr.on('data', (chunk: Buffer) => (log = (log + chunk.toString()).slice(-4000)));
  // Registered right after the spawn so that an early exit is not missed. Both the wait for
  // readiness and stop use it.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  const ready = await new Promise<number>((resolve, reject) => {
    const lines = createInterface({ input: child.stdout });
    lines.on('line', (line) => {
      try {
        // Other output on stdout either fails to parse or lacks the two fields, and is passed
        // over.
        const message = JSON.parse(line) as { ready?: boolean; port?: number };
        if (message.ready && message.port) resolve(message.port);
      } catch {
        // not the ready line
      }
    });
    // Once the ready line has resolved the promise, this rejection has no effect, so a normal exit
    // later raises nothing.
    void exited.then(() => reject(new Error(`local backend exited before it was ready:\n${log}`)));
  });
  return {
    port: ready,
    async stop() {
      // Both are null only while the process is running. A child that has already exited gets no
      // signal, and a repeated stop returns at once.
      if (child.exitCode === null && child.signalCode === null) {
        child.kill('SIGTERM');
        // SIGTERM lets the backend close itself first. If it has not exited after 5 seconds it is
        // killed, so that stop cannot hang on it.
        const timer = setTimeout(() => child.kill('SIGKILL'), 5000);
        await exited;
        clearTimeout(timer);
      }
    },
  };
}

/**
 * A local backend of this journey's own, which the page's database connection is routed to, so it
 * can be stopped and started again on the same port and data folder while the app runs.
 */
class SwitchableBackend {
  private backend: BackendChild | null = null;
  /**
   * 0 until the first start, then the port the backend reported. Restarting passes that number
   * back in, which is how the address stays the same.
   */
  private port = 0;
  /**
   * Private, so an instance can only be obtained through start, which returns it with a running
   * backend.
   */
  private constructor(private readonly dataDir: string) {}

  static async start(): Promise<SwitchableBackend> {
    const switchable = new SwitchableBackend(await mkdtemp(path.join(os.tmpdir(), 'quillon-details-')));
    await switchable.open(true);
    return switchable;
  }

  get databasePort(): number {
    return this.port;
  }

  private async open(reset: boolean) {
    this.backend = await runBackend(this.dataDir, this.port, reset);
    this.port = this.backend.port;
  }

  /**
   * Does nothing when the backend is already stopped, so close can follow a stop made by the
   * journey.
   */
  async stop() {
    await this.backend?.stop();
    this.backend = null;
  }

  /**
   * Without a reset, the data written before the stop is still there.
   */
  async restart() {
    await this.open(false);
  }

  /**
   * The process has to be gone before its data folder is removed, as it may still be writing
   * there.
   */
  async close() {
    await this.stop();
    await rm(this.dataDir, { recursive: true, force: true });
  }

  /** Relays every database socket of the page to this backend; while it is stopped, sockets fail. */
  async route(page: Page) {
    // Must be set up before the page opens its database connection; sockets that are already open
    // are not rerouted.
    await page.routeWebSocket(/\/\.ws(\?|$)/, (socket) => {
      const address = new URL(socket.url());
      // The port is read for each new socket, and the path and query are passed on unchanged.
      // While the backend is down the connection is refused, and the error handler closes the
      // page's socket.
      const upstream = new WebSocket(`ws://127.0.0.1:${this.port}${address.pathname}${address.search}`);
      // Holds what the page sends before the upstream connection is open. It is emptied in order
      // on open; without it the first messages would be lost.
      const early: Array<string | Buffer> = [];
      upstream.on('open', () => early.splice(0).forEach((message) => upstream.send(message)));
      // The ws library delivers text messages as buffers too, so they are turned back into strings
      // to reach the page as text frames.
      upstream.on('message', (data, isBinary) => socket.send(isBinary ? (data as Buffer) : data.toString()));
      upstream.on('close', () => socket.close());
      upstream.on('error', () => socket.close());
      socket.onMessage((message) => {
        if (upstream.readyState === WebSocket.OPEN) upstream.send(message);
        else early.push(message);
      });
      socket.onClose(() => upstream.close());
    });
  }
}

test.describe('rating without a connection', () => {
  let backend: SwitchableBackend;
  // Stays undefined until the journey has restarted the backend, so afterEach must cope with a
  // failure before that point.
  let admin: AdminClient | undefined;
  test.beforeEach(async () => {
    backend = await SwitchableBackend.start();
  });
  test.afterEach(async () => {
    await admin?.close();
    admin = undefined;
    await backend.close();
  });

  test('a rating given while the backend is down lands once when it returns, and the device list has it', async ({
    page,
    app,
  }) => {
    // The 30 seconds of the configuration would not cover the wait of up to 45 seconds for the
    // rating to arrive after the restart.
    test.setTimeout(90_000);
    const productNumber = 'QL-1005';
    await backend.route(page);
    await openRecipe(app, { main: 'Hot Coffee', sub: 'Mochas', productNumber });
    // No averages record yet: 0.0 over 1.
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLinePattern(null));

    // Resolves only after the process has exited, so the rating below is certain to be given
    // without a server.
    await backend.stop();
    await star(page, 4).click();
    await expectStars(page, 4);
    // Held by the client: nothing reaches the device list while the server is away.
    await page.waitForTimeout(1500);
    // Checked once after a fixed pause, because polling for an empty list would succeed
    // immediately and prove nothing.
    expect(await deviceRatings(app)).toEqual([]);

    await backend.restart();
    admin = adminClient(backend.databasePort);
    // The client reconnects in its own time, hence the long timeout. Comparing all values with [4]
    // also fails if the rating lands twice.
    await expect
      .poll(async () => Object.values((await read<Record<string, number> | null>(admin!, `/ratings/${productNumber}`)) ?? {}), {
        timeout: 45_000,
      })
      .toEqual([4]);
    const entries = await read<Record<string, number>>(admin, `/ratings/${productNumber}`);
    const [key] = Object.keys(entries);
    await expect.poll(() => deviceRatings(app)).toEqual([{ key, productNumber, rating: 4 }]);
    // The count is 1 just as for the missing record, so the change shows in the average: 0.0
    // becomes 4.0.
    await expect(page.getByTestId('rating-line')).toHaveText(ratingLinePattern({ count: 1, ratingSum: 4 }));
    // Still one entry once everything has settled.
    await page.waitForTimeout(1000);
    // A second look after the pause, to catch a duplicate that arrives late.
    expect(await read<Record<string, number>>(admin, `/ratings/${productNumber}`)).toEqual({ [key]: 4 });
  });
});
