import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { test, expect, expectAccessible } from './fixtures';

// The demo's test controls can rewrite any reply: a page of another origin on this machine (another
// port) can neither read them nor arm a fault, and the browser shows the request refused.

let other: Server;
let otherUrl: string;

test.beforeAll(async () => {
  other = createServer((_req, res) => {
    res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html lang="en"><title>another page</title><main><h1>another page</h1></main>');
  });
  await new Promise<void>((resolve) => other.listen(0, '127.0.0.1', resolve));
  otherUrl = `http://127.0.0.1:${(other.address() as AddressInfo).port}/`;
});

test.afterAll(() => new Promise<void>((resolve) => other.close(() => resolve())));

test('a page on another loopback port cannot read or arm the demo controls', async ({ page, demo }) => {
  await page.goto(otherUrl);
  await expectAccessible(page, 'the other page');
  const answers: string[] = [];
  page.on('response', (r) => {
    if (r.url().includes('/__demo/')) answers.push(`${r.request().method()} ${r.status()}`);
  });
  const outcome = await page.evaluate(async (service) => {
    let read: string;
    try {
      const reply = await fetch(`${service}/__demo/posted`);
      read = `read ${reply.status}`;
    } catch {
      read = 'refused';
    }
    // A form-like POST needs no preflight: it reaches the service, which must refuse it.
    await fetch(`${service}/__demo/fault`, {
      method: 'POST',
      mode: 'no-cors',
      headers: { 'content-type': 'text/plain' },
      body: JSON.stringify({ path: 'version', kind: 'status', status: 503 }),
    }).catch(() => undefined);
    return read;
  }, demo.url);
  expect(outcome).toBe('refused');
  // The arming request reached the service and was refused there.
  await expect.poll(() => answers).toContain('POST 403');
  expect(answers.every((a) => a.endsWith(' 403'))).toBe(true);
  // Nothing was armed: the service still answers.
  expect((await fetch(`${demo.url}/api/version`)).status).toBe(200);
});
