import { expect, test as base, type Locator, type Page } from '@playwright/test';

export { expect };

export type AnalyticsRecord = {
  service: string;
  call: string;
  event?: string;
  properties?: Record<string, unknown>;
  time: number | string;
};

function requiredEnv(name: string): string {
  const value = process.env[name];
  if (!value) throw new Error(`${name} is not set: run the journeys through e2e/playwright.config.ts`);
  return value;
}

/** The local backend's record of every call the app made to an analytics service. */
export class Recorder {
  constructor(private readonly backendUrl: string) {}

  async clear(): Promise<void> {
    const response = await fetch(`${this.backendUrl}/__local/analytics`, { method: 'DELETE' });
    if (!response.ok) throw new Error(`DELETE /__local/analytics answered ${response.status}`);
  }

  async records(): Promise<AnalyticsRecord[]> {
    const response = await fetch(`${this.backendUrl}/__local/analytics`);
    if (!response.ok) throw new Error(`GET /__local/analytics answered ${response.status}`);
    return (await response.json()) as AnalyticsRecord[];
  }

  /** The first record that matches, once it has arrived. */
  async waitFor(match: (record: AnalyticsRecord) => boolean, what: string): Promise<AnalyticsRecord> {
    let found: AnalyticsRecord | undefined;
    await expect
      .poll(async () => (found = (await this.records()).find(match)) !== undefined, {
        message: `analytics recorder never received ${what}`,
        timeout: 10_000,
      })
      .toBe(true);
    return found!;
  }
}

export const tracked = (service: string, event: string) => (record: AnalyticsRecord) =>
  record.service === service && record.call === 'track' && record.event === event;

export const identified = (record: AnalyticsRecord) => record.service === 'customerio' && record.call === 'identify';

export class App {
  readonly tabBar: Locator;

  constructor(readonly page: Page) {
    this.tabBar = page.getByTestId('tab-bar');
  }

  /** Loads a path as a cold start of the app. */
  async open(path: string): Promise<void> {
    await this.page.goto(path);
  }

  /** A device value as the app stored it (AsyncStorage on the web keeps it in localStorage). */
  storage(key: string): Promise<string | null> {
    return this.page.evaluate((k) => window.localStorage.getItem(k), key);
  }

  /** Exactly the named tab button is highlighted; none when `button` is null. */
  async expectHighlighted(button: string | null): Promise<void> {
    for (const tab of TAB_BUTTONS) {
      const locator = this.page.getByTestId(tab);
      if (tab === button) await expect(locator, `${tab} highlighted`).toHaveAttribute('aria-selected', 'true');
      else await expect(locator, `${tab} not highlighted`).not.toHaveAttribute('aria-selected', 'true');
    }
  }
}

export const TAB_BUTTONS = ['tab-home', 'tab-favorites', 'tab-submit', 'tab-support'] as const;

const LOCAL_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

export type Options = {
  /**
   * Close the announcement window whenever it covers the page. A fresh installation shows the
   * seeded announcement once, at a moment that depends on the asset read; a user taps it away.
   */
  dismissAnnouncement: boolean;
};

export const test = base.extend<Options & { app: App; recorder: Recorder; pageProblems: void }>({
  dismissAnnouncement: [false, { option: true }],
  baseURL: async ({}, use) => {
    await use(requiredEnv('E2E_WEB_URL'));
  },
  context: async ({ context }, use) => {
    // Only the local build and backend are reachable; anything else fails at once instead of
    // waiting on DNS or a connection that never comes.
    await context.route(
      (url) => (url.protocol === 'http:' || url.protocol === 'https:') && !LOCAL_HOSTS.has(url.hostname),
      (route) => route.abort('blockedbyclient'),
    );
    await use(context);
  },
  app: async ({ page, dismissAnnouncement }, use) => {
    if (dismissAnnouncement) {
      await page.addLocatorHandler(page.getByTestId('announcement'), async (announcement) => {
        await announcement.click();
      });
    }
    await use(new App(page));
  },
  recorder: async ({}, use) => {
    await use(new Recorder(requiredEnv('E2E_BACKEND_URL')));
  },
  // Uncaught errors and console errors of the page, attached to a failing journey's report.
  pageProblems: [
    async ({ page }, use, testInfo) => {
      const problems: string[] = [];
      page.on('pageerror', (error) => problems.push(`pageerror: ${error.stack ?? error.message}`));
      page.on('console', (message) => {
        if (message.type() === 'error') problems.push(`console.error: ${message.text()}`);
      });
      await use();
      if (testInfo.status !== testInfo.expectedStatus && problems.length) {
        await testInfo.attach('page-problems', { body: problems.join('\n'), contentType: 'text/plain' });
        console.log(`--- page problems in "${testInfo.title}":\n${problems.join('\n')}`);
      }
    },
    { auto: true },
  ],
});
