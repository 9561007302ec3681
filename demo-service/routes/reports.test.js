// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { User } from '../../src/model/user';
import { MarkItem } from '../../src/model/mark-item';
import { Attachment, newestFirst } from '../../src/model/attachment';
import { parseDateTime } from '../../src/helper/date-time';

/**
 * Checks the rankings, report cards and attachments of a running demo service by passing its
 * replies through the app's own models. A single instance is shared by the tests, and the reset
 * before each one returns it to a known state. The seed data is under test too: it has to keep the
 * awkward rows, such as missing marks and unreadable dates, that the app must cope with.
 */
let service;
/**
 * Picks the account by position, so auth(6) takes the sixth entry. This matches student ids as
 * long as the accounts are listed in id order from 1.
 */
const auth = (id = 1) => ({ authorization: `Bearer ${DEMO_ACCOUNTS[id - 1].tokens[0]}` });
const getJson = async (p, headers = {}) => {
  const reply = await fetch(service.url + p, { headers });
  return { status: reply.status, body: await reply.json() };
};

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

describe('demo rankings', () => {
  it('ranks more than ten students of the first classroom, with only the keys the ranking shows', async () => {
    const { body } = await getJson('/api/v2/top_students/1', auth());
    expect(body.success).toBe(true);
    const students = body.result.map(User.fromJson);
    expect(students.length).toBeGreaterThan(10);
    expect(students.some((s) => s.image === null)).toBe(true);
    // Sorting the keys makes their order irrelevant, while an extra or missing key still fails.
    for (const entry of body.result)
      expect(Object.keys(entry).sort()).toEqual(['first_name', 'id', 'image', 'last_name']);
  });

  it('answers an empty ranking for a classroom without one, and 404 for an id that is no number', async () => {
    // 99 is a valid number with no ranking, which gives an empty list. The text abc becomes NaN
    // and gets 404. Neither request needs a token.
    expect((await getJson('/api/v2/top_students/99')).body.result).toEqual([]);
    expect((await getJson('/api/v2/top_students/abc')).status).toBe(404);
  });
});

describe('demo report cards', () => {
  it('sends the signed-in student’s card: rows with a mark that is no number and one without a mark', async () => {
    const { body } = await getJson('/api/student/marks', auth());
    expect(body.result).toMatchObject({ title: expect.any(String), attendance: expect.any(String) });
    const rows = body.result.marks.map(MarkItem.fromJson);
    expect(rows.length).toBeGreaterThan(3);
    // A missing mark is checked apart from a text mark because Number(null) is 0, not NaN.
    expect(rows.some((r) => r.achievedMark === null)).toBe(true);
    expect(rows.some((r) => r.achievedMark !== null && Number.isNaN(Number(r.achievedMark)))).toBe(true);
  });

  it('sends a card without rows to another student, and refuses a visitor', async () => {
    expect((await getJson('/api/student/marks', auth(6))).body.result.marks).toEqual([]);
    expect((await getJson('/api/student/marks')).status).toBe(401);
  });
});

describe('demo attachments', () => {
  it('gives the student pictures it serves, with and without descriptions, one undated and one badly dated', async () => {
    const { body } = await getJson('/api/student/attachements', auth());
    const list = body.result.map(Attachment.fromJson);
    expect(list.some((a) => a.description === null)).toBe(true);
    expect(list.some((a) => a.description !== null)).toBe(true);
    expect(list.some((a) => a.createdAt === null)).toBe(true);
    // This date is present but cannot be parsed, a different case from the null date above.
    expect(list.some((a) => a.createdAt !== null && parseDateTime(a.createdAt) === null)).toBe(true);
    // Not in order already: the app sorts them.
    expect(newestFirst(list)).not.toEqual(list);
    // This relies on newestFirst returning a new array: a list sorted in place would be compared
    // with itself and fail.
    for (const a of list) {
      // The file path has no leading slash, so one is added here. The picture must load from the
      // service's own origin.
      const picture = await fetch(`${service.url}/${a.file}`);
      expect(picture.status, a.file).toBe(200);
      expect(picture.headers.get('content-type')).toMatch(/^image\//);
    }
  });

  it('refuses a visitor', async () => {
    expect((await getJson('/api/student/attachements')).status).toBe(401);
  });
});
