// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { createDemoService } from '../server.js';
import { DEMO_ACCOUNTS } from '../data/seed.js';
import { User } from '../../src/model/user';

let service;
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
    for (const entry of body.result)
      expect(Object.keys(entry).sort()).toEqual(['first_name', 'id', 'image', 'last_name']);
  });

  it('answers an empty ranking for a classroom without one, and 404 for an id that is no number', async () => {
    expect((await getJson('/api/v2/top_students/99')).body.result).toEqual([]);
    expect((await getJson('/api/v2/top_students/abc')).status).toBe(404);
  });
});
