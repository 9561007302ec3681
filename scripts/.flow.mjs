/*
 * Opens the local page at the width and height given as arguments, clicks the first 'التالي'
 * button three times, then saves a screenshot and prints the page's text with the collected
 * errors.
 */
import { chromium } from '@playwright/test';
const [,, w, h] = process.argv;
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const p = await b.newPage({ viewport: { width: +w, height: +h } });
const logs = [];
// Both listeners are attached before the navigation, so errors during loading are kept too.
p.on('console', m => m.type() === 'error' && logs.push(m.type() + ': ' + m.text()));
p.on('pageerror', e => logs.push('pageerror: ' + e));
await p.goto('http://127.0.0.1:8787/');
const next = p.getByRole('button', { name: 'التالي' }).first();
for (let i = 0; i < 3; i++) { await p.getByRole('button', { name: 'التالي' }).first().click({ timeout: 10000 }); await p.waitForTimeout(700); }
await p.screenshot({ path: `/tmp/shots/login-${w}.png` });
console.log(await p.locator('body').innerText());
console.log(logs.join('\n'));
await b.close();
