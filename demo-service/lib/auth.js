// Bearer-token sign-in of the demo service. Tokens live on the student records (`student.tokens`).
import { randomBytes } from 'node:crypto';
import { fail } from './envelope.js';

/** The token of "Authorization: Bearer <token>", or null when the header is missing or of another scheme. */
export function bearerToken(request) {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return null;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match ? match[1] : null;
}

/** The student whose token the request carries, or null (no token, or one nobody holds). */
export function findStudent(request) {
  const token = bearerToken(request);
  if (!token) return null;
  const state = request.server.demoState;
  return state.students.find((s) => s.tokens.includes(token)) ?? null;
}

/** The signed-in student; throws the 401 envelope for a missing or unknown token. */
export function requireStudent(request) {
  const student = findStudent(request);
  if (!student) throw fail(401, 'Unauthenticated.');
  return student;
}

/** Gives the student a new token (a sign-in) and returns it. */
export function issueToken(student) {
  const token = `${student.id}|${randomBytes(20).toString('hex')}`;
  student.tokens.push(token);
  return token;
}
