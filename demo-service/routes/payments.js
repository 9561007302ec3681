// Plans bought and paid: the free plan, the MTN Cash price check, start and confirmation, and the
// payment centers' own endpoints (their envelope is `status` and `ret_data`).
import { randomInt } from 'node:crypto';
import { ok, fail } from '../lib/envelope.js';
import { requireStudent } from '../lib/auth.js';
import { subscription } from '../data/learning.js';
import { BUSY_PHONE, POOR_PHONE, REFUSED_PHONE } from '../data/payments.js';

const PAYER_PHONE = /^09\d{8}$/;

function planOf(state, rawId) {
  const id = Number(rawId);
  const plan = Number.isInteger(id) ? state.plans.find((p) => p.id === id) : undefined;
  if (!plan) throw fail(404, 'Plan not found');
  return plan;
}

/** The student's subscription to the plan when it is an instalment not yet paid. */
const dueInstalment = (student, plan) =>
  student.subscriptions.find(
    (s) => s.plan?.plan_id === plan.id && s.is_installment === 1 && s.is_paid === false,
  ) ?? null;

/** What is left to pay before the commission: half the price for an instalment, less any discount. */
function amountOf(state, student, plan, code) {
  let amount = dueInstalment(student, plan) ? plan.price / 2 : plan.price;
  if (code !== undefined && code !== '') {
    const percent = state.discountCodes[code];
    if (percent === undefined) throw fail(422, 'Invalid Code');
    amount = (amount * (100 - percent)) / 100;
  }
  return amount;
}

/** The plan is the student's: an instalment is paid, or it takes the place of the classroom's plan. */
function subscribe(student, plan) {
  const due = dueInstalment(student, plan);
  if (due) {
    due.is_paid = true;
    due.next_payment_date = null;
    return;
  }
  const others = student.subscriptions.filter((s) => s.plan?.classroom_id !== plan.classroom_id);
  student.subscriptions = [subscription(plan.id, plan.name, plan.price, plan.classroom_id), ...others];
}

const digitsText = (value) => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);

export default async function paymentRoutes(app, { state }) {
  app.post('/subscriptions/free', async (request) => {
    const student = requireStudent(request);
    const plan = planOf(state, request.body?.plan_id);
    if (plan.price !== 0) throw fail(422, 'This plan is not free');
    const held = student.subscriptions.some((s) => s.plan?.plan_id === plan.id);
    if (!held) subscribe(student, plan);
    return ok({ already_subscribed: held }, held ? 'already subscribed' : 'subscribed');
  });

  app.get('/checkCode', async (request) => {
    const student = requireStudent(request);
    const plan = planOf(state, request.query.plan_id);
    const amount = amountOf(state, student, plan, request.query.code);
    // A code that covers everything subscribes at once: nothing is left to pay.
    if (amount === 0) subscribe(student, plan);
    return {
      success: true,
      message: '',
      result: null,
      final_price: amount + plan.commission_price,
      commission_price: plan.commission_price,
    };
  });

  app.get('/initiatePayment', async (request) => {
    const student = requireStudent(request);
    const plan = planOf(state, request.query.plan_id);
    const phone = request.query.billing_number;
    if (typeof phone !== 'string' || !PAYER_PHONE.test(phone) || phone === REFUSED_PHONE)
      throw fail(400, 'Invalid billing number');
    if (phone === BUSY_PHONE) return { success: false, message: 'Operation in progress', result: null };
    const amount = amountOf(state, student, plan, request.query.code);
    const payment = {
      id: state.nextId++,
      studentId: student.id,
      planId: plan.id,
      phone,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      amount: amount + plan.commission_price,
      instalment: dueInstalment(student, plan) !== null,
      discountCode: request.query.code ?? null,
      confirmed: false,
    };
    state.payments.push(payment);
    state.lastMtnCode.set(phone, payment.code);
    return ok({ payment_id: payment.id }, 'the code has been sent to the payer');
  });

  app.post('/confirmPayment', async (request) => {
    const student = requireStudent(request);
    const id = digitsText(request.body?.payment_id);
    const payment = state.payments.find((p) => p.id === id && p.studentId === student.id && !p.confirmed);
    if (!payment) throw fail(404, 'Payment not found');
    if (request.body?.code !== payment.code) throw fail(422, 'Incorrect sms code');
    if (payment.phone === POOR_PHONE) throw fail(422, 'Balance not enough');
    payment.confirmed = true;
    subscribe(student, planOf(state, payment.planId));
    return ok({ payment_id: payment.id }, 'Payment confirmed');
  });

  // The payment centers: ids come as decimal text; anything else is answered with status false.
  const centers = (data) => ({ status: true, ret_data: data.map((r) => ({ ...r })) });
  const refused = { status: false, ret_data: [] };

  app.post('/cities', async () => centers(state.cities));

  app.post('/areas', async (request) => {
    const cityId = digitsText(request.body?.city_id);
    return cityId === null ? refused : centers(state.areas.filter((a) => a.city_id === cityId));
  });

  app.post('/pos', async (request) => {
    const areaId = digitsText(request.body?.area_id);
    return areaId === null ? refused : centers(state.pointsOfSale.filter((p) => p.area_id === areaId));
  });
}
