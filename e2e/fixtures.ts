import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { ar } from '../src/language/ar';
import { arAppTexts } from '../src/language/app-texts';

/** The Arabic text a student sees for an English key. */
export const t = (key: string): string => ar[key] ?? arAppTexts[key] ?? key;

interface DemoService {
  url: string;
  close(): Promise<void>;
}

export interface Demo {
  url: string;
  /** POST/DELETE/GET a control route under /__demo/. */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
}

/**
 * The status and text of a reply of the demo service. A request from the test runner never waits
 * past 10 s: a stuck one fails with its address (or, when `again` says it may be repeated, goes once
 * more) instead of silently eating the test's whole time.
 */
async function serviceReply(
  url: string,
  init: RequestInit,
  again: boolean,
): Promise<{ status: number; text: string }> {
  try {
    const res = await fetch(url, { ...init, signal: AbortSignal.timeout(10_000) });
    return { status: res.status, text: await res.text() };
  } catch (e) {
    if (!again) throw new Error(`${init.method ?? 'GET'} ${url}: ${String(e)}`, { cause: e });
    console.warn(`${init.method ?? 'GET'} ${url} went again after: ${String(e)}`);
    return serviceReply(url, init, false);
  }
}

interface SignInReply {
  status: number;
  success: boolean;
  result: (Record<string, unknown> & { token: string }) | null;
}

/** A sign-in sent straight to the demo service, as another device would: the status and the envelope. */
export async function serviceSignIn(
  serviceUrl: string,
  phone: string,
  password: string,
): Promise<SignInReply> {
  const { status, text } = await serviceReply(
    `${serviceUrl}/api/student/login`,
    {
      method: 'POST',
      headers: { 'content-type': 'application/json', accept: 'application/json' },
      body: JSON.stringify({ phone, password }),
    },
    true,
  );
  return { status, ...(JSON.parse(text) as Omit<SignInReply, 'status'>) };
}

// Each worker has a demo service of its own, so tests in parallel never share its state.
type SeedStore = (values: Record<string, unknown>) => Promise<void>;
/** Signs a demo account in through the service and seeds what the app keeps after a sign-in. */
type SignedIn = (
  login?: string,
  extra?: Record<string, unknown>,
) => Promise<{ token: string; user: Record<string, unknown> }>;

export const test = base.extend<
  { demo: Demo; seedStore: SeedStore; signedIn: SignedIn; contentPolicy: void },
  { service: DemoService }
>({
  /**
   * Every test fails on a Content Security Policy violation, in the page or in its workers. One kind
   * is no fault: the sanitiser's own inert parse of hostile markup reports the handlers, styles and
   * base addresses that it then removes (nothing of them ever applies).
   */
  contentPolicy: [
    async ({ page }, use) => {
      const violations: string[] = [];
      await page.addInitScript(() => {
        document.addEventListener('securitypolicyviolation', (e) =>
          console.error(`securitypolicyviolation: ${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}`),
        );
      });
      const sanitiserParse = /^securitypolicyviolation: \S+ \S+ \S*\/assets\/html-text-[\w-]+\.js$/;
      page.on('console', (m) => {
        const text = m.text();
        if (text.startsWith('securitypolicyviolation: ') && !sanitiserParse.test(text)) violations.push(text);
      });
      page.on('worker', (w) =>
        w.on('console', (m) => {
          if (/Content Security Policy/i.test(m.text())) violations.push(m.text());
        }),
      );
      await use();
      expect(violations, 'Content Security Policy violations').toEqual([]);
    },
    { auto: true },
  ],
  service: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const { createDemoService } = (await import('../demo-service/server.js')) as {
        createDemoService: (o: { port: number }) => Promise<DemoService>;
      };
      const service = await createDemoService({ port: 0 });
      await use(service);
      await service.close();
    },
    { scope: 'worker' },
  ],
  // Every test starts from the demo's own data, also one that never calls a control route: a fault
  // or an update offer left by the test before it in this worker must not reach it.
  baseURL: async ({ service }, use) => {
    await serviceReply(
      `${service.url}/__demo/reset`,
      { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' },
      true,
    );
    await use(service.url);
  },
  demo: async ({ service, page }, use) => {
    const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
      const { text } = await serviceReply(
        `${service.url}/__demo/${path}`,
        {
          method,
          headers: body === undefined ? {} : { 'content-type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        },
        method === 'GET' || path === 'reset',
      );
      try {
        return JSON.parse(text) as unknown;
      } catch {
        return text;
      }
    };
    await control('reset', {});
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await use({ url: service.url, control });
    expect(errors, 'uncaught errors in the page').toEqual([]);
  },
  /**
   * Puts values into the app's settings store before the first script runs, once per page load
   * (a reload keeps what the app wrote since). Tokens and kept accounts go to the secure store.
   */
  seedStore: async ({ page }, use) => {
    await use(async (values) => {
      await page.addInitScript((entries) => {
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(entries)) {
          const secure = k === 'apiToken' || k === 'linkedAccounts';
          localStorage.setItem((secure ? 'secure:' : 'kv:') + k, JSON.stringify(v));
        }
      }, values);
    });
  },
  signedIn: async ({ service, seedStore, demo }, use) => {
    void demo; // resets the service first
    await use(async (login = '0930000001', extra = {}) => {
      const { result } = await serviceSignIn(service.url, login, 'demo1234');
      const { token, ...user } = result!;
      await seedStore({ firstRun: false, acceptTerms: true, user, apiToken: token, ...extra });
      return { token, user };
    });
  },
});

export { expect };

export async function isPortrait(page: Page): Promise<boolean> {
  const size = page.viewportSize();
  return !!size && size.height > size.width;
}

/**
 * Checks the screen as it is now against WCAG 2.1 AA and axe-core's best practices (landmarks, one
 * main heading, nothing focusable hidden); a violation fails the test with the rule, the elements
 * and axe's help text.
 */
export async function expectAccessible(page: Page, what = 'this screen'): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const found = violations.map(
    (v) =>
      `${v.id} (${v.impact ?? ''}): ${v.help}\n  ` +
      v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`).join('\n  '),
  );
  expect(found, `accessibility violations on ${what}`).toEqual([]);
}

/**
 * A tap 21 px left, right, above or below the centre of `target` (of its label's row, when it has
 * one) still lands on it or on that label: its touch area is a whole fingertip, 44 px, whatever size
 * it is drawn.
 */
export async function expectFingertip(target: Locator): Promise<void> {
  await target.scrollIntoViewIfNeeded();
  const missed = await target.evaluate((el) => {
    const area = el.closest('label') ?? el;
    const box = area.getBoundingClientRect();
    const [x, y] = [box.x + box.width / 2, box.y + box.height / 2];
    // 21 rather than 22: hit-testing rounds to whole pixels.
    const offsets: [number, number][] = [
      [-21, 0],
      [21, 0],
      [0, -21],
      [0, 21],
    ];
    return offsets.filter(([dx, dy]) => {
      const hit = document.elementFromPoint(x + dx, y + dy);
      return !hit || !area.contains(hit);
    });
  });
  expect(missed, 'taps beside the centre that miss the control').toEqual([]);
}

/** A screenshot to look at, kept in the test's own output folder. */
export async function shot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}
