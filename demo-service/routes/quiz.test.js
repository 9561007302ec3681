// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { QUIZ_LESSONS } from '../data/quiz.js';
import { Quiz } from '../../src/model/quiz';

/**
 * Shared by all the tests; marks are written into its state, so the reset before each test is what
 * keeps them apart.
 */
let service;
const token = DEMO_ACCOUNTS[0].tokens[0];
/**
 * `postMark` sends this unless told otherwise; an empty object, not undefined, is the way to send
 * no token.
 */
const auth = { authorization: `Bearer ${token}` };
const get = (p, headers = {}) => fetch(service.url + p, { headers });
/** @param {unknown} body @param {Record<string, string>} [headers] */
const postMark = (body, headers = auth) =>
  fetch(`${service.url}/api/quiz`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...headers },
    body: JSON.stringify(body),
  });

beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});

afterAll(async () => service?.close());

beforeEach(async () => {
  await fetch(`${service.url}/__demo/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

describe('demo quizzes', () => {
  it('serves every seeded quiz in a form the app reads', async () => {
    for (const lessonId of Object.values(QUIZ_LESSONS)) {
      // No token is sent: reading a quiz does not require a student, and the lesson's mark is then
      // 0.
      const reply = await (await get(`/api/v2/quiz/${lessonId}`)).json();
      expect(reply.success).toBe(true);
      const quiz = Quiz.fromJson(reply.result.quiz);
      expect(quiz.lesson?.id).toBe(lessonId);
    }
    // A whole-number id without a quiz is a successful reply with a null quiz, not a 404.
    const none = await (await get('/api/v2/quiz/999999')).json();
    expect(none.result.quiz).toBeNull();
  });

  it('keeps an accepted mark on the lesson, and refuses one for a closed quiz with success false', async () => {
    const arabic = (await (await get(`/api/v2/quiz/${QUIZ_LESSONS.arabic}`)).json()).result.quiz;
    const saved = await postMark({ quiz_id: arabic.id, mark: 83 });
    expect(saved.status).toBe(200);
    expect((await saved.json()).success).toBe(true);
    // The token matters on this second read, because marks are kept per student and lesson and an
    // anonymous reader would get 0.
    const again = (await (await get(`/api/v2/quiz/${QUIZ_LESSONS.arabic}`, auth)).json()).result.quiz;
    expect(again.lesson.mark).toBe(83);
    // The lesson list comes from another route, so this shows that both read the one stored mark.
    // The subject's id is taken from the quiz's own lesson.
    const lessons = (await (await get(`/api/lessons/auth/${again.lesson.material.id}`, auth)).json()).result;
    expect(lessons.find((l) => l.id === QUIZ_LESSONS.arabic).mark).toBe(83);

    const closed = (await (await get(`/api/v2/quiz/${QUIZ_LESSONS.refusing}`)).json()).result.quiz;
    const refused = await postMark({ quiz_id: closed.id, mark: 100 });
    // The refusal travels as a 200, so a caller that looks at the status alone would take the mark
    // as saved.
    expect(refused.status).toBe(200);
    expect(await refused.json()).toMatchObject({ success: false, message: expect.any(String) });
  });

  // The checks run in the order token, form, quiz. The last row therefore needs a valid mark to
  // get as far as the 404, and the text '90' fails because the mark must be an integer.
  it.each([
    ['no token', { quiz_id: 1, mark: 90 }, {}, 401],
    ['a mark above 100', { quiz_id: 1, mark: 101 }, auth, 422],
    ['a text mark', { quiz_id: 1, mark: '90' }, auth, 422],
    ['an unknown quiz', { quiz_id: 77, mark: 90 }, auth, 404],
  ])('refuses %s', async (_name, body, headers, status) => {
    expect((await postMark(body, headers)).status).toBe(status);
  });
});
