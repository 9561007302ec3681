// Passwords are kept as salted scrypt hashes even in the demo, so no copy of the state holds them in clear.
import { scryptSync, timingSafeEqual, randomBytes } from 'node:crypto';

// Light cost: the seed hashes every demo password again on each reset.
const COST = { N: 1024, r: 8, p: 1 };
const seeded = new Map();

const derive = (password, salt) => scryptSync(password, salt, 32, COST).toString('hex');

/** `salt$hash`. Seeded accounts pass a fixed salt so the seed stays deterministic (and is hashed once). */
export function hashPassword(password, salt) {
  if (salt === undefined) {
    const fresh = randomBytes(16).toString('hex');
    return `${fresh}$${derive(String(password), fresh)}`;
  }
  const key = `${salt}\u0000${password}`;
  if (!seeded.has(key)) seeded.set(key, `${salt}$${derive(String(password), salt)}`);
  return seeded.get(key);
}

export function checkPassword(password, stored) {
  if (typeof password !== 'string' || typeof stored !== 'string') return false;
  const [salt, hash] = stored.split('$');
  if (!salt || !hash) return false;
  const given = Buffer.from(derive(password, salt), 'hex');
  const expected = Buffer.from(hash, 'hex');
  return given.length === expected.length && timingSafeEqual(given, expected);
}
