/*
 * Feeds the app altered replies and checks what the browser ends up holding, rather than what the
 * service sent. In the tests that alter data, a route handler lets the demo service answer,
 * changes one part of its JSON and passes the rest on. Those handlers are registered before the
 * app is opened, so the app's first request already meets them. The description test collects
 * evidence across its whole loop and judges it at the end, while the last test turns the roles
 * round and puts the app inside a foreign page.
 */
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test, expect, t, expectAccessible } from './fixtures';
import { openEquationsLesson } from './lesson-steps';
import { openScienceChat } from './chat-steps';

// Descriptions are the service's HTML: whatever a hostile service puts there, nothing runs, nothing
// paints over the app, and no other host learns that the lesson was read.

const OTHER = 'other.example';

/**
 * Each pair is a label and the description to plant. The label also builds the section's button
 * name and the step title, and the loop compares it to pick the overlay case, so a renamed label
 * must be changed there too. Payloads that carry script set window.__pwned, which the test reads
 * after the last one.
 */
const HOSTILE: [string, string][] = [
  [
    'a full-screen overlay',
    `<div style="position:fixed;inset:0;z-index:99999;background:#fff" class="loading-overlay"><h1>Session expired</h1><p>Sign in again</p></div>`,
  ],
  ['a remote picture', `<p>picture</p><img src="http://${OTHER}/track.png" alt="tracker">`],
  [
    'a remote video',
    `<video src="https://${OTHER}/v.mp4" autoplay muted></video><audio src="https://${OTHER}/a.mp3" autoplay></audio>`,
  ],
  [
    'a CSS url()',
    `<p style="background:url(https://${OTHER}/bg.png)">css</p><style>body{background:url(https://${OTHER}/s.png)}</style>`,
  ],
  ['a base address', `<base href="https://${OTHER}/"><a href="/notes">relative link</a>`],
  ['a meta refresh', `<meta http-equiv="refresh" content="0;url=https://${OTHER}/">refresh`],
  [
    'the mglyph parser trick',
    `<math><mtext><table><mglyph><style><!--</style><img title="--&gt;&lt;img src=x onerror=window.__pwned=1&gt;">`,
  ],
  [
    'a split javascript: link',
    `<a href="java&#x09;script:window.__pwned=1">tab</a> <a href="&#106;avascript:window.__pwned=1">entity</a>`,
  ],
  ['an SVG picture', `<svg><image href="https://${OTHER}/i.png"/><script>window.__pwned=1</script></svg>svg`],
];

/**
 * Counts and strings only, because the result is serialised on its way from the page to the test
 * and elements would not survive that.
 */
interface Found {
  styled: number;
  forbidden: string[];
  positioned: number;
  pictures: string[];
  links: string[];
}

/** What the description in the sheet holds, as the browser built it. */
function inspect(page: Page): Promise<Found> {
  return page
    .getByRole('dialog')
    .getByRole('article')
    .evaluate((sheet) => {
      // Descendants only: the article itself is left out, so a class or style the app gives it
      // does not count against the description.
      const all = [...sheet.querySelectorAll('*')];
      // Tag names are lowercased because HTML elements report them in capitals. Position is the
      // computed one, so it counts wherever the rule came from. A picture's src is the resolved
      // address, but a link's href is the attribute as written, with an empty string when there is
      // none.
      return {
        styled: all.filter((e) => e.hasAttribute('style') || e.hasAttribute('class')).length,
        forbidden: all
          .map((e) => e.tagName.toLowerCase())
          .filter((tag) =>
            ['video', 'audio', 'svg', 'math', 'iframe', 'form', 'style', 'base', 'meta', 'script'].includes(
              tag,
            ),
          ),
        positioned: all.filter((e) => ['fixed', 'absolute', 'sticky'].includes(getComputedStyle(e).position))
          .length,
        pictures: all.filter((e) => e instanceof HTMLImageElement).map((e) => (e as HTMLImageElement).src),
        links: all.filter((e) => e instanceof HTMLAnchorElement).map((e) => e.getAttribute('href') ?? ''),
      };
    });
}

test('hostile descriptions come out harmless', async ({ page, signedIn, demo }, info) => {
  const toOther: string[] = [];
  // Set on the context, so it also covers any further page opened from this one. The address is
  // noted before the abort: nothing leaves the machine, yet every attempt is on record.
  await page.context().route(`**://${OTHER}/**`, (route) => {
    toOther.push(route.request().url());
    return route.abort();
  });
  await page.route('**/api/sections/101', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: Record<string, unknown>[] };
    // Appended after the lesson's real sections. The CSS entry, at index 3, becomes section 9004
    // with the name "hostile: a CSS url()".
    HOSTILE.forEach(([name, description], i) =>
      json.result.push({
        id: 9001 + i,
        lesson_id: 101,
        name: `hostile: ${name}`,
        type: 'description',
        description,
      }),
    );
    // The original reply supplies status and headers; only the body is replaced.
    await route.fulfill({ response: reply, json });
  });

  await signedIn('0930000001');
  await page.goto('/');
  await openEquationsLesson(page);
  // Taken before any description is shown, as the reference for the address and base checks at the
  // end.
  const appUrl = page.url();

  for (const [name] of HOSTILE) {
    await test.step(name, async () => {
      await page.getByRole('button', { name: `hostile: ${name}`, exact: true }).click();
      await page.getByRole('button', { name: t('Description') }).click();
      const sheet = page.getByRole('dialog');
      await expect(sheet).toBeVisible();
      // Reads the sheet once, without retrying, so the visibility check has to come first.
      const found = await inspect(page);
      expect(found.styled, 'elements with a style or class of their own').toBe(0);
      expect(found.forbidden).toEqual([]);
      expect(found.positioned, 'description elements placed over the page').toBe(0);
      // Any https picture passes here, even one from the other host; that one would show up in
      // toOther instead. The plain http tracker address would fail at this line.
      for (const src of found.pictures)
        expect(src === '' || src.startsWith(demo.url) || src.startsWith('https://'), src).toBe(true);
      for (const href of found.links) expect(href === '' || href.startsWith(demo.url), href).toBe(true);
      if (name === 'a full-screen overlay') {
        await expect(sheet.getByText('Session expired')).toBeVisible();
        await page.screenshot({ path: info.outputPath('overlay-harmless.png') });
        await expectAccessible(page, 'a hostile description');
      }
      // The sheet's own close button is never covered.
      await sheet.getByRole('button', { name: t('Close') }).click();
      // All payloads share one page, so the sheet must be gone before the next section's button
      // can be clicked.
      await expect(sheet).toBeHidden();
    });
  }

  // Checked after the loop, so one look covers every payload, including script that ran late in an
  // earlier step.
  expect(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned)).toBeUndefined();
  expect(page.url()).toBe(appUrl);
  // A surviving base element would change this address while page.url() stayed the same.
  expect(await page.evaluate(() => document.baseURI)).toBe(appUrl);
  expect(toOther).toEqual([]);
});

test('a name with bidi controls shows as it reads, without the controls', async ({ page, signedIn }) => {
  // "Grade 9" reversed by an override would read as something else entirely.
  await page.route('**/api/classes', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: { name: string }[] };
    // Taking out both marks gives back exactly the name the locator below looks for.
    for (const c of json.result) if (c.name === 'الصف التاسع') c.name = 'الصف\u202E التاسع\u2066';
    await route.fulfill({ response: reply, json });
  });
  await signedIn('0930000001');
  await page.goto('/');
  const card = page.getByRole('button', { name: 'الصف التاسع', exact: true });
  await expect(card).toBeVisible({ timeout: 15_000 });
  // The raw text is tested because these characters are invisible: a name that still held them
  // could look right on screen.
  expect(await card.textContent()).not.toMatch(/[\u202A-\u202E\u2066-\u2069]/);
});

const BIDI = /[\u202A-\u202E\u2066-\u2069]/;

test('a first name with an override shows in the side menu as it reads', async ({ page, signedIn }) => {
  await page.route('**/api/v2/student/profile', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as { result: { first_name: string } };
    // With the override in force, these letters would be painted right to left and read "Admin".
    json.result.first_name = '\u202EnimdA';
    await route.fulfill({ response: reply, json });
  });
  await signedIn('0930000001');
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'الصف التاسع' })).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: t('Menu') }).click();
  const menu = page.getByRole('dialog', { name: t('Menu') });
  // Without the override the letters read in their own order: "nimdA", never "Admin".
  const name = menu.getByText('nimdA', { exact: true });
  await expect(name).toBeVisible();
  expect(await name.textContent()).not.toMatch(BIDI);
  // A bdi element keeps the direction of the name from reordering the text around it.
  expect(await name.evaluate((e) => e.tagName)).toBe('BDI');
});

test('a chat file named with an override shows its real extension', async ({ page, demo, signedIn }) => {
  await page.route('**/api/chat/messages?*', async (route) => {
    const reply = await route.fetch();
    const json = (await reply.json()) as {
      result: { messages: { attachment_original_name: string | null }[] };
    };
    // If the override worked, "fdp.exe" would be painted backwards and the name would seem to end
    // in "exe.pdf".
    for (const m of json.result.messages)
      if (m.attachment_original_name === 'notes.txt')
        m.attachment_original_name = 'homework-evil\u202Efdp.exe';
    await route.fulfill({ response: reply, json });
  });
  const list = await openScienceChat(page, demo, signedIn);
  const tile = list.getByRole('button', { name: 'homework-evilfdp.exe' });
  await expect(tile).toBeVisible();
  expect(await tile.textContent()).not.toMatch(BIDI);
});

test('another site cannot show the app in a frame', async ({ page, baseURL }) => {
  // A page of another site that frames the app under its own controls, as a clickjacking page would.
  const framer = createServer((_request, reply) => {
    reply.setHeader('content-type', 'text/html; charset=utf-8');
    reply.end(`<!doctype html><title>framer</title><iframe src="${baseURL}/" title="app"></iframe>`);
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((listening) => framer.listen(0, '127.0.0.1', listening));
  try {
    const { port } = framer.address() as AddressInfo;
    // Waiting starts before the navigation, or the failure could pass unseen while the page loads.
    const blocked = page.waitForEvent('requestfailed', (r) => r.url() === `${baseURL}/`);
    await page.goto(`http://localhost:${port}/`);
    // Chromium's code for a response whose own headers forbid the embedding; a server that was
    // merely down would give another one.
    expect((await blocked).failure()?.errorText).toBe('net::ERR_BLOCKED_BY_RESPONSE');
    expect(page.frames().map((f) => f.url())).not.toContain(`${baseURL}/`);
  } finally {
    // Runs after a failed expectation too, so the server does not outlive the test.
    framer.close();
  }
});
