// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { MainSection } from '../../src/model/main-section';
import { MaterialModel } from '../../src/model/material-model';
import { Lesson } from '../../src/model/lesson';
import { Section } from '../../src/model/section';
import { Plan } from '../../src/model/plan';
import { User } from '../../src/model/user';

let service;
const auth = (id = 1) => ({ authorization: `Bearer ${DEMO_ACCOUNTS.find((a) => a.id === id).tokens[0]}` });
const get = (p, headers = {}) => fetch(`${service.url}/api/${p}`, { headers });
/**
 * Unwraps the envelope without looking at the status, so tests of a refusal call `get` instead.
 */
const result = async (p, headers) => (await (await get(p, headers)).json()).result;

beforeAll(async () => {
  service = await createDemoService({ port: 0 });
});

afterAll(async () => service?.close());

// Restores the seeded marks before each test; the quiz test changes one that another test expects
// to be 59.
beforeEach(async () => {
  await fetch(`${service.url}/__demo/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

describe('demo learning content', () => {
  // The fromJson calls are checks in themselves: one that throws on a reply's form fails the test,
  // even where the parsed value is not used.
  it('answers every classroom, subject, lesson, section and plan in the form the app reads', async () => {
    const classes = (await result('classes')).map((c) => MainSection.fromJson(c));
    let sections = 0;
    for (const classroom of classes) {
      const materials = (await result(`materials/auth/${classroom.id}`, auth())).map((m) =>
        MaterialModel.fromJson(m),
      );
      (await result(`v2/plans/${classroom.id}`)).forEach((p) => Plan.fromJson(p));
      for (const material of materials) {
        const lessons = (await result(`lessons/auth/${material.id}`, auth())).map((l) => Lesson.fromJson(l));
        // More than one lesson per subject is required, so an empty list cannot pass unnoticed
        // through the loop below.
        expect(lessons.length).toBeGreaterThan(1);
        for (const lesson of lessons)
          sections += (await result(`sections/${lesson.id}`)).map((s) => Section.fromJson(s)).length;
      }
    }
    expect(sections).toBeGreaterThan(30);
    // Each account reads its own profile with its own token, so every seeded student is parsed and
    // not just the first.
    for (const account of DEMO_ACCOUNTS) User.fromJson(await result('v2/student/profile', auth(account.id)));
  });

  it("gives a student's marks on the signed-in paths and none to a visitor", async () => {
    const marks = async (path, headers) => (await result(path, headers)).map((l) => l.mark);
    // The two zeros are lessons that student 1 has no mark for. The visitor path below lists the
    // same four lessons with every mark at 0.
    expect(await marks('lessons/auth/11', auth())).toEqual([85, 59, 0, 0]);
    expect(await marks('lessons/11')).toEqual([0, 0, 0, 0]);
    // The path for signed-in students refuses a request without a token instead of falling back to
    // the visitor's view.
    expect((await get('materials/auth/1')).status).toBe(401);
  });

  it('raises a mark that a quiz accepted', async () => {
    // The quiz is fetched first because the post needs its id.
    const quiz = (await result('v2/quiz/102', auth())).quiz;
    const posted = await fetch(`${service.url}/api/quiz`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', ...auth() },
      body: JSON.stringify({ quiz_id: quiz.id, mark: 70 }),
    });
    expect(posted.status).toBe(200);
    // Index 1 is the lesson that starts at 59, so reading 70 shows that the accepted mark was
    // stored and reaches the lesson list.
    expect((await result('lessons/auth/11', auth()))[1].mark).toBe(70);
  });

  it('keeps the push token of the signed-in student and refuses an empty one', async () => {
    const post = (body) =>
      fetch(`${service.url}/api/student/update_token`, {
        method: 'POST',
        headers: { 'content-type': 'application/json', ...auth() },
        body: JSON.stringify(body),
      });
    expect((await post({ firebase_token: 'device-1' })).status).toBe(200);
    // The service runs in this process, so its state can be read directly; the first student is
    // the one whose token `auth()` sends by default.
    expect(service.state.students[0].firebase_token).toBe('device-1');
    expect((await post({ firebase_token: '' })).status).toBe(422);
  });

  it('serves the lesson media in ranges', async () => {
    const sections = await result('sections/101');
    // The address is relative to the service's root, without a leading slash, which is why the
    // fetch adds one.
    const audio = sections.find((s) => s.audio).audio;
    // Both ends of a byte range are included, so 0-9 asks for ten bytes.
    const reply = await fetch(`${service.url}/${audio}`, { headers: { range: 'bytes=0-9' } });
    expect(reply.status).toBe(206);
    expect((await reply.arrayBuffer()).byteLength).toBe(10);
  });
});
