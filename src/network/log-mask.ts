// The debug console never carries a password, a code, a token or a payer's number.

const SECRET_KEYS: ReadonlySet<string> = new Set([
  'password',
  'password_confirmation',
  'old_password',
  'code',
  'token',
  'api_token',
  'firebase_token',
  'billing_number',
]);

export const MASK = '***';

function isSecret(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** A copy of a JSON value with every secret value masked, at any depth. */
export function maskJson(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(maskJson);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecret(k) && v !== null && v !== undefined ? MASK : maskJson(v);
    }
    return out;
  }
  return value;
}

function hasSecret(value: unknown): boolean {
  if (Array.isArray(value)) return value.some(hasSecret);
  if (value !== null && typeof value === 'object') {
    return Object.entries(value as Record<string, unknown>).some(
      ([k, v]) => (isSecret(k) && v !== null) || hasSecret(v),
    );
  }
  return false;
}

function decodedKey(raw: string): string {
  try {
    return decodeURIComponent(raw.replace(/\+/g, ' '));
  } catch {
    return raw;
  }
}

function maskQuery(query: string): string {
  return query.replace(/(^|&)([^=&#]+)=([^&#]*)/g, (whole, sep: string, key: string) =>
    isSecret(decodedKey(key)) ? `${sep}${key}=${MASK}` : whole,
  );
}

/** A URL with the values of secret query parameters masked; the rest is left as it was. */
export function maskUrl(text: string): string {
  const q = text.indexOf('?');
  return q < 0 ? text : text.slice(0, q + 1) + maskQuery(text.slice(q + 1));
}

const FORM_ENCODED = /^[^\s=&]+=[^\s&]*(&[^\s=&]+=[^\s&]*)*$/;

/** A parameter list in the form {key: value, ...}, secret values masked. */
export function maskParams(params: Record<string, unknown>): string {
  const entries = Object.entries(params).map(([k, v]) => `${k}: ${isSecret(k) ? MASK : String(v)}`);
  return `{${entries.join(', ')}}`;
}

/** A reply body: JSON or form-encoded text with secrets masked; anything else stays as it came. */
export function maskBody(body: string): string {
  let json: unknown;
  try {
    json = JSON.parse(body);
  } catch {
    return FORM_ENCODED.test(body) ? maskQuery(body) : body;
  }
  return hasSecret(json) ? JSON.stringify(maskJson(json)) : body;
}
