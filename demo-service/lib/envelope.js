// The reply envelope every endpoint of the academy's service answers with.

/** A successful reply: `{success: true, message, result}`. */
export function ok(result = null, message = '') {
  return { success: true, message, result };
}

/** A failure that carries its HTTP status; thrown (or returned) from a handler it becomes the reply. */
export class ServiceError extends Error {
  constructor(status, message) {
    super(message ?? `HTTP ${status}`);
    this.name = 'ServiceError';
    this.statusCode = status;
    // A failure without a message keeps the key out of the body, as the app must cope with that too.
    this.envelope =
      message === undefined ? { success: false, result: null } : { success: false, message, result: null };
  }
}

/**
 * A failing reply `{success: false, message, result: null}` with its status.
 * Use `throw fail(422, 'The phone has already been taken.')`; leaving out the message sends none.
 */
export function fail(status, message) {
  return new ServiceError(status, message);
}
