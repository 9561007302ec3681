/*
 * Follows a student from the plans of a classroom to a subscription: the tier cards, a free plan,
 * MTN Cash payments with and without a code, the resend window, an instalment, and the contact
 * number and payment centers. Tests reach the plans through openPlans; the MTN Cash ones share
 * payFromDialog, which ends on the code screen, and where a code is entered mtnCode then fetches
 * it from the demo service. That order matters, because no code exists before the payer's phone is
 * verified. What a card offers depends on the account and classroom a test picks.
 */
import type { Page, TestInfo } from '@playwright/test';
import { test, expect, expectAccessible, t } from './fixtures';

// Plans and payments, in the app's default language, Arabic.

const PAYER = '0944555666';

// Each test walks a whole payment, several screens long.
test.describe.configure({ timeout: 60_000 });

/**
 * The project name is part of the file name, so the same test run under several projects gives
 * pictures that can be told apart.
 */
const shot = (page: Page, info: TestInfo, name: string) =>
  page.screenshot({ path: info.outputPath(`${name}-${info.project.name}.png`) });

/**
 * Takes the last match in document order, so the lookup stays unambiguous while more than one
 * title is on the page.
 */
const title = (page: Page) => page.locator('.bg-scaffold-title').last();
/**
 * Buttons are looked up inside a card because their labels repeat: "SUBSCRIBE NOW" can stand on
 * more than one tier.
 */
const card = (page: Page, tier: 'bronze' | 'silver' | 'gold') => page.getByRole('region', { name: t(tier) });
/**
 * Not filtered by text, so the assertions on it expect a single alert at a time.
 */
const snack = (page: Page) => page.getByRole('alert');

/** The side menu's "UPGRADE PLAN" badge: the one way into the plans. */
async function menuToPlans(page: Page): Promise<void> {
  await page.getByRole('button', { name: t('Menu') }).click();
  await page.getByText(t('UPGRADE PLAN')).click();
}

/** Opens the classroom from the classrooms and the plans from the side menu. */
async function openPlans(page: Page, classroom: string, { reload = true } = {}): Promise<void> {
  // With reload: false the walk goes on in the running app, so the plans shown after a payment
  // must be right without a fresh start.
  if (reload) await page.goto('/');
  await page.getByRole('button', { name: classroom }).click({ timeout: 15_000 });
  // Waits for the classroom's own title before the menu is opened, so that the plans belong to
  // this classroom and not to the list it was picked from.
  await expect(title(page)).toHaveText(classroom);
  await menuToPlans(page);
  await expect(title(page)).toHaveText(t('Plans'));
}

/**
 * Looks the code up by the payer's phone, which is not the signed-in student's. It asks once and
 * does not poll, so call it after the code screen has appeared; without a code it throws, which
 * gives a clearer failure than typing undefined.
 */
async function mtnCode(demo: { control(path: string): Promise<unknown> }): Promise<string> {
  const reply = (await demo.control(`mtn-code?phone=${PAYER}`)) as { result?: { code: string } };
  if (!reply.result) throw new Error('no MTN Cash code was sent');
  return reply.result.code;
}

/** From the amount dialog to the code screen, with the payer's phone. */
async function payFromDialog(page: Page, amount: string, info: TestInfo): Promise<void> {
  const dialog = page.getByRole('dialog');
  // The text before the amount and the space after it pin both ends: "62,400 " would not match a
  // charge of 62,400,000.
  await expect(dialog).toContainText(`${t('you will be charged an amount of')} ${amount} `);
  await expectAccessible(page, 'the MTN Cash dialog');
  await shot(page, info, 'mtn-dialog');
  await dialog.getByRole('button', { name: t('OK') }).click();

  await expect(page.getByRole('heading', { name: t('Payment') })).toBeVisible();
  await page.getByLabel(t('Phone Number')).fill(PAYER);
  await expectAccessible(page, 'the payer’s phone');
  await shot(page, info, 'payment-phone');
  await page.getByRole('button', { name: t('Verify') }).click();
  // This text is the sign that the payment was started, and callers rely on it before they ask for
  // the code.
  await expect(page.getByText(t('Enter the code that was sent to your phone'))).toBeVisible();
}

test('each tier has its card and the button the student’s plan calls for', async ({
  page,
  signedIn,
}, info) => {
  await signedIn('0930000001');
  await openPlans(page, 'الصف التاسع');
  // The student holds silver in this classroom: the tier above can be bought, the held one says
  // so, and the one below has no button at all.
  await expect(card(page, 'gold').getByRole('button', { name: t('SUBSCRIBE NOW') })).toBeVisible();
  // The card shows the plain price, 250000; the MTN Cash dialog for this same plan, in the
  // "Resend" test, asks for 255,000, which is 5,000 more.
  await expect(card(page, 'gold')).toContainText(`250000 ${t('currency_symbol')}`);
  await expect(card(page, 'silver').getByRole('button', { name: t('SUBSCRIBED') })).toBeVisible();
  await expect(card(page, 'bronze')).toContainText(t('Free'));
  await expect(card(page, 'bronze').getByRole('button')).toHaveCount(0);
  await expectAccessible(page, 'the plans');
  await shot(page, info, 'plans');
});

test('a plan that costs nothing is taken at once', async ({ page, signedIn }, info) => {
  await signedIn('0930000002');
  await openPlans(page, 'Grade 12 – English');
  await expect(card(page, 'bronze').getByRole('button', { name: t('SUBSCRIBED') })).toBeVisible();
  await card(page, 'silver')
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();
  // The message follows the click directly: no payment method, dialog or code comes between.
  await expect(snack(page)).toHaveText(t('Subscribed Successfully'));
  await expect(card(page, 'silver').getByRole('button', { name: t('SUBSCRIBED') })).toBeVisible();
  await expect(card(page, 'gold').getByRole('button', { name: t('SUBSCRIBE NOW') })).toBeVisible();
  // Bronze had a "SUBSCRIBED" button while it was the held plan; once silver is taken it has none.
  await expect(card(page, 'bronze').getByRole('button')).toHaveCount(0);
  await shot(page, info, 'plans-free-taken');
});

test('a student pays silver by MTN Cash with a discount code; a wrong SMS code is refused first', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn('0930000001');
  await openPlans(page, 'الصف الثامن');
  await card(page, 'silver')
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();
  await expect(title(page)).toHaveText(t('Payment'));
  await expectAccessible(page, 'the payment methods');
  await shot(page, info, 'payment-methods');

  await page.getByRole('button', { name: 'MTN Cash' }).click();
  await expect(page.getByText(t('Do you have discount or installment code ?'))).toBeVisible();
  // Confirming the empty form first shows that it stops at the required field instead of going on
  // without a code.
  await page.getByRole('button', { name: t('Confirm') }).click();
  await expect(page.getByText(t('This field is required'))).toBeVisible();
  await shot(page, info, 'code-form');
  await page.getByLabel(t('Enter the code')).fill('HALF50');
  await expectAccessible(page, 'the code form');
  await page.getByRole('button', { name: t('Confirm') }).click();
  // The amount is what the service asks for silver once the discount code is accepted, so a code
  // that was ignored would fail here.
  await payFromDialog(page, '62,400', info);

  await expect(page.getByText(`${t('The verification code has been sent to')} ${PAYER}`)).toBeVisible();
  const code = await mtnCode(demo);
  const boxes = page.getByLabel(t('Enter the code'));
  // The wrong code must differ from the real one: if that happens to be 000000, 111111 is sent
  // instead.
  await boxes.fill(code === '000000' ? '111111' : '000000');
  await expect(snack(page)).toHaveText(t('Incorrect sms code'));
  await expectAccessible(page, 'the MTN Cash code');
  await shot(page, info, 'confirm-mtn');
  // The refused digits are cleared first, so the real code is entered into empty boxes. As with
  // the wrong one, filling them is enough to send it.
  await boxes.fill('');
  await boxes.fill(code);

  await expect(snack(page)).toHaveText(t('Subscribed Successfully'));
  await openPlans(page, 'الصف الثامن', { reload: false });
  await expect(card(page, 'silver').getByRole('button', { name: t('SUBSCRIBED') })).toBeVisible();
  await expect(card(page, 'gold').getByRole('button', { name: t('SUBSCRIBE NOW') })).toBeVisible();
  await expect(card(page, 'bronze').getByRole('button')).toHaveCount(0);
});

test('"Resend" is offered only once the 360-second window has run out', async ({
  page,
  signedIn,
  demo,
}, info) => {
  // Installed before the app loads, so the countdown runs on the fake clock and six minutes need
  // not be waited out.
  await page.clock.install();
  await signedIn('0930000001');
  await openPlans(page, 'الصف التاسع');
  await card(page, 'gold')
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();
  await page.getByRole('button', { name: 'MTN Cash' }).click();
  await page.getByRole('button', { name: t("I Don't Have a Code") }).click();
  await payFromDialog(page, '255,000', info);

  const timer = page.getByRole('timer');
  const resend = page.getByRole('button', { name: t('Resend') });
  // The clock still ticks while the test works, so anything from 00:05:50 to 00:05:59 is accepted,
  // which leaves about ten seconds for the screen to be read.
  await expect(timer).toHaveText(new RegExp(`^${t('Resend code after')} 00:05:5\\d$`));
  // Five minutes on, a countdown at 00:05:5x stands below one minute: the window is nearly over,
  // yet "Resend" must still be hidden.
  await page.clock.fastForward('05:00');
  await expect(timer).toHaveText(/ 00:00:\d\d$/);
  await expect(resend).toBeHidden();
  // 300 + 61 = 361 seconds have now been skipped, just past the 360 of the window, however little
  // time the steps themselves took.
  await page.clock.fastForward('01:01');
  await expect(resend).toBeVisible();
  await expect(timer).toBeHidden();
  await shot(page, info, 'confirm-mtn-resend');

  await resend.click();
  await expect(page.getByText(t('Enter the code that was sent to your phone'))).toBeVisible();
  await expect(timer).toHaveText(/ 00:05:5\d$/);
  // Two starts were posted: one by "Verify" in payFromDialog and one by "Resend", so resending
  // really starts the payment again.
  const starts = (await demo.control('posted?path=initiatePayment')) as { result: unknown[] };
  expect(starts.result).toHaveLength(2);
});

test('a student pays the next instalment', async ({ page, signedIn, demo }, info) => {
  await signedIn('0930000006');
  await openPlans(page, 'الصف التاسع');
  const silver = card(page, 'silver');
  await expect(silver).toContainText(`${t('Next instalment')} 2025-03-01`);
  // Brings the button into view for the picture; the click below would scroll by itself.
  await silver.getByRole('button').scrollIntoViewIfNeeded();
  await shot(page, info, 'plans-instalment');
  await silver.getByRole('button', { name: t('PAY NEXT INSTALMENT') }).click();
  // No code is asked for an instalment.
  await page.getByRole('button', { name: 'MTN Cash' }).click();
  await payFromDialog(page, '78,000', info);
  await page.getByLabel(t('Enter the code')).fill(await mtnCode(demo));
  await expect(snack(page)).toHaveText(t('Subscribed Successfully'));

  await openPlans(page, 'الصف التاسع', { reload: false });
  await expect(card(page, 'silver').getByRole('button', { name: t('SUBSCRIBED') })).toBeVisible();
  // The card has to lose the notice of the next instalment too, not only change its button.
  await expect(card(page, 'silver')).not.toContainText(t('Next instalment'));
});

test('the payment number and the payment centers', async ({ page, signedIn }, info) => {
  // The dialler is another application: what the app asks the browser to open is recorded instead.
  await page.addInitScript(() => {
    // The init script runs before the page's own scripts on each load, so it has to be added
    // before the first visit. The array is shared between window.opened and the replaced
    // window.open, which is how the test can read the calls later.
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = (url?: string | URL) => {
      opened.push(String(url));
      // Null is what window.open itself returns when no window could be opened.
      return null;
    };
  });
  await signedIn('0930000001');
  await openPlans(page, 'الصف التاسع');
  await card(page, 'gold')
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();

  await page.getByRole('button', { name: 'WhatsApp' }).click();
  const dialog = page.getByRole('dialog');
  await expect(dialog).toContainText(t('To subscribe code contact us on'));
  await expect(dialog).toContainText('+963944000001');
  await expectAccessible(page, 'the contact dialog');
  await shot(page, info, 'contact-dialog');
  await dialog.getByRole('button', { name: t('Call') }).click();
  await expect(dialog).toBeHidden();
  // Compares the whole list, so a second call or another number would fail. A page load in between
  // would start a new, empty list.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened?: string[] }).opened))
    .toEqual(['tel:+963944000001']);

  await page.getByRole('button', { name: t('Payment Centers') }).click();
  await expect(title(page)).toHaveText(t('Payment Centers'));
  await page.getByRole('combobox', { name: t('Select City') }).click();
  await page.getByRole('option', { name: 'دمشق' }).click();
  // The area list depends on the city, so the city has to be chosen first.
  await page.getByRole('combobox', { name: t('Select Area') }).click();
  await shot(page, info, 'payment-centers-areas');
  await page.getByRole('option', { name: 'المزة' }).click();
  const center = page.getByRole('article', { name: 'مكتبة المزة' });
  await expect(center).toContainText('دمشق المزة - شارع الجلاء بجانب الصيدلية');
  await expect(center.getByRole('link', { name: '0112345678' })).toHaveAttribute('href', 'tel:0112345678');
  await expect(center.getByRole('link', { name: '0944111222' })).toHaveAttribute('href', 'tel:0944111222');
  // The list holds two centers for this area, the one checked above and one more.
  await expect(page.getByRole('article')).toHaveCount(2);
  await expectAccessible(page, 'the payment centers');
  await shot(page, info, 'payment-centers');
});

test('areas or points of sale that did not come say so, and the same city or area chosen again asks again', async ({
  page,
  signedIn,
  demo,
}, info) => {
  await signedIn('0930000001');
  await openPlans(page, 'الصف التاسع');
  await card(page, 'gold')
    .getByRole('button', { name: t('SUBSCRIBE NOW') })
    .click();
  await page.getByRole('button', { name: t('Payment Centers') }).click();
  const failure = page.getByRole('alert').filter({ hasText: t('Something went wrong') });
  const overlay = page.getByRole('progressbar', { name: t('Loading') });
  // The list label is a translation key and goes through t, while the option is demo data and is
  // matched as written.
  const choose = async (list: string, name: string) => {
    await page.getByRole('combobox', { name: t(list) }).click();
    await page.getByRole('option', { name }).click();
  };

  // The areas come back as no JSON: the city shows as not chosen, with the failure under it.
  await demo.control('fault', {
    path: 'areas',
    kind: 'non-json',
    status: 200,
    body: '{"status":true,',
    times: 1,
  });
  // The answer has status 200 but its JSON is cut off, so reading the body is what fails. The
  // fault counts for one request, which lets the second choice of the same city get its areas.
  await choose('Select City', 'دمشق');
  await expect(failure).toBeVisible();
  await expect(overlay).toHaveCount(0);
  // Without areas there is nothing to choose from, so the area list must be missing altogether,
  // not shown empty.
  await expect(page.getByRole('combobox', { name: t('Select Area') })).toHaveCount(0);
  await shot(page, info, 'payment-centers-areas-failed');
  await expectAccessible(page, 'the payment centers after the areas failed');
  await choose('Select City', 'دمشق');
  await expect(page.getByRole('combobox', { name: t('Select Area') })).toBeVisible();
  await expect(failure).toHaveCount(0);

  // The points of sale fail twice: choosing the same area again asks, and so does Retry.
  await demo.control('fault', { path: 'pos', kind: 'status', status: 500, times: 2 });
  // Two faulty answers are queued: this choice uses the first and the repeated choice the second,
  // so the third request, made by Retry, succeeds.
  await choose('Select Area', 'المزة');
  await expect(failure).toBeVisible();
  await expect(page.getByRole('article')).toHaveCount(0);
  await choose('Select Area', 'المزة');
  await expect(failure).toBeVisible();
  await expect(overlay).toHaveCount(0);
  // Retry is looked up inside the alert, so it belongs to this failure.
  await failure.getByRole('button', { name: t('Retry') }).click();
  await expect(page.getByRole('article', { name: 'مكتبة المزة' })).toBeVisible();
  await expect(failure).toHaveCount(0);
  // The chosen area is still there after the failures, so Retry knows what to ask for.
  await expect(page.getByRole('combobox', { name: t('Select Area') })).toContainText('المزة');
});
