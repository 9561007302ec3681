// A stand-in for the academy's service in the learning controllers' tests: replies by path, with a
// record of every request. Goes through the real REST client.
import { vi } from 'vitest';
import { runInAction } from 'mobx';
import { globals } from '@/core/globals';
import { pageStack } from '@/core/page-stack';
import { clearRegistry } from '@/core/registry';
import { toastLayer } from '@/core/toast';
import { Storage } from '@/helper/storage';
import { User } from '@/model/user';
import { setFetchImpl } from '@/network/network-service';
import { setServiceOrigin } from '@/network/service-origin';
import { MemoryKeyValueStore } from '@/platform/key-value-store';
import { MemorySecureStore } from '@/platform/secure-store';

export const ORIGIN = 'https://academy.example';

export interface SeenRequest {
  method: string;
  path: string;
  authorization: string | null;
}

/**
 * A plain object is answered at once, a promise holds the request open until it resolves, and
 * 'drop' makes the fetch itself reject.
 */
type Reply = { status: number; body: string } | 'drop' | Promise<{ status: number; body: string }>;

export class FakeService {
  readonly seen: SeenRequest[] = [];
  /**
   * Keyed by path alone, so a GET and a POST to the same path share one reply. Registering a path
   * again replaces its earlier reply, and a reply stays in place for repeated requests.
   */
  private readonly replies = new Map<string, () => Reply>();

  /** Answers `path` (after "/api/") with the envelope of `result`. */
  ok(path: string, result: unknown): this {
    return this.reply(path, () => ({
      status: 200,
      body: JSON.stringify({ success: true, message: '', result }),
    }));
  }

  fail(path: string, status = 500, message = 'Server Error'): this {
    return this.reply(path, () => ({
      status,
      body: JSON.stringify({ success: false, message, result: null }),
    }));
  }

  /** Holds the next reply of `path` until the test gives its `result`. */
  held(path: string): (result: unknown) => void {
    // Assigned only when a request for `path` arrives and runs the maker below. The test must
    // therefore wait for that request before giving the result; calling earlier throws, because
    // `answer` is still undefined. A second request to the path overwrites it, and the first one
    // can then no longer be answered.
    let answer!: (result: unknown) => void;
    this.reply(
      path,
      () =>
        new Promise((resolve) => {
          answer = (result) => resolve({ status: 200, body: JSON.stringify({ success: true, result }) });
        }),
    );
    // Wrapped so that `answer` is read at the time of the call; returned directly, it would be the
    // still unassigned value.
    return (result) => answer(result);
  }

  reply(path: string, make: () => Reply): this {
    this.replies.set(path, make);
    return this;
  }

  paths(): string[] {
    return this.seen.map((r) => r.path);
  }

  install(): void {
    setFetchImpl(async (url, init) => {
      // The query string is not part of `pathname`, so "/api/lessons/5?page=2" is looked up and
      // recorded as "lessons/5".
      const path = new URL(url).pathname.replace(/^\/api\//, '');
      const headers = new Headers(init.headers);
      // Recorded before any reply is made, so held, dropped and unregistered requests show up in
      // `seen` too.
      this.seen.push({ method: init.method ?? 'GET', path, authorization: headers.get('Authorization') });
      const make = this.replies.get(path);
      if (!make)
        return new Response(JSON.stringify({ success: false, message: 'Not Found', result: null }), {
          status: 404,
        });
      const reply = await make();
      // A real fetch also rejects with a TypeError when the connection fails, whereas an error
      // status still resolves to a response.
      if (reply === 'drop') throw new TypeError('connection dropped');
      return new Response(reply.body, {
        status: reply.status,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    });
  }
}

/** A fresh store, service, registry, pageStack and toast layer. */
export async function freshWorld(): Promise<FakeService> {
  // The REST client's debug lines.
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  await Storage.open(new MemoryKeyValueStore(), new MemorySecureStore());
  setServiceOrigin(ORIGIN);
  clearRegistry();
  runInAction(() => {
    globals.currentClassroomId = 0;
    globals.logoutGeneration = 0;
    globals.logoutInProgress = false;
    // Emptied in place, so the stack keeps the same array and whatever observes it sees the
    // change.
    pageStack.pages.splice(0, pageStack.pages.length);
    toastLayer.snack = null;
    toastLayer.loading = false;
  });
  const service = new FakeService();
  service.install();
  return service;
}

/** Signs a student in, as the sign-in would have stored it. */
export async function signIn(fields: ConstructorParameters<typeof User>[0] = {}): Promise<User> {
  // `fields` is spread last, so a test can override each default, the id included.
  const user = new User({ id: 1, firstName: 'Lina', classroomsIds: [1, 2], ...fields });
  await Storage.saveApiToken('token-1');
  await Storage.saveUser(user);
  return user;
}

export function snackText(): string | null {
  return toastLayer.snack?.text ?? null;
}
