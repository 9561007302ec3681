// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';

let service;
/**
 * Throws for an id that is not among the demo accounts, so a mistyped id fails at once.
 */
const tokenOf = (id) => DEMO_ACCOUNTS.find((a) => a.id === id).tokens[0];
/**
 * Returns the whole reply, since the counts stand beside `success` rather than under `result`.
 */
const unread = async (id) =>
  (
    await fetch(`${service.url}/api/student/unread-count`, {
      headers: { authorization: `Bearer ${tokenOf(id)}` },
    })
  ).json();
const push = async (body) =>
  (
    await fetch(`${service.url}/__demo/push`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    })
  ).json();

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so the address must be read from service.url once
  // this has finished.
  service = await createDemoService({ port: 0 });
});
afterAll(async () => service?.close());
// The push test raises student 2's notification count, which would break the other test's expected
// 3 without a reset.
beforeEach(async () => {
  await fetch(`${service.url}/__demo/reset`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: '{}',
  });
});

describe('the kept accounts on the demo service', () => {
  it('answers each token with its own student’s unread counts at the top level', async () => {
    expect(await unread(1)).toMatchObject({ success: true, notifications: 2, chat: 5 });
    expect(await unread(2)).toMatchObject({ success: true, notifications: 3, chat: 1 });
    const refused = await fetch(`${service.url}/api/student/unread-count`);
    expect(refused.status).toBe(401);
  });

  it('sends a push for one student in the form the service does, and counts it as unread', async () => {
    const chat = await push({
      for: 2,
      type: 'chat',
      classroomId: 3,
      title: 'Hello',
      body: 'Hi',
      image: '/media/picture.jpg',
    });
    // The numeric ids 2 and 3 come back as strings, and classroomId is carried as class_id.
    expect(chat.result.message).toEqual({
      data: {
        type: 'chat',
        user_id: '2',
        class_id: '3',
        title: 'Hello',
        body: 'Hi',
        image: '/media/picture.jpg',
      },
    });
    // Without a type the push is a 'notification', and inNotification moves the title out of
    // `data`.
    const note = await push({ for: 2, title: 'Marks', inNotification: true });
    expect(note.result.message).toEqual({
      notification: { title: 'Marks' },
      data: { type: 'notification', user_id: '2' },
    });
    // The two pushes together raise notifications from 3 to 4, while the chat count stays at 1.
    expect(await unread(2)).toMatchObject({ notifications: 4, chat: 1 });
    expect((await push({ for: 99 })).success).toBe(false);
  });
});
