import { vi } from 'vitest';

/** One request as the app made it, and a way to report its body going out. */
export interface SentRequest {
  method: string;
  url: string;
  headers: Headers;
  body: unknown;
  /** A part of the body has gone out (the browser's upload progress). */
  progress(): void;
}

/** Answers a request: its reply, or a rejection for a connection that fails. */
export type Respond = (request: SentRequest) => Promise<Response>;

/**
 * Puts a stand-in for XMLHttpRequest in place (what uploads use): every request goes to `respond`,
 * which drives its progress and answers it. `vi.unstubAllGlobals()` takes it away.
 */
export function stubXhr(respond: Respond): void {
  class FakeXhr extends EventTarget {
    readonly upload = new EventTarget();
    status = 0;
    responseText = '';
    private method = '';
    private url = '';
    private readonly headers = new Headers();
    private ended = false;

    open(method: string, url: string): void {
      this.method = method;
      this.url = url;
    }

    setRequestHeader(name: string, value: string): void {
      this.headers.set(name, value);
    }

    send(body: unknown): void {
      const request: SentRequest = {
        method: this.method,
        url: this.url,
        headers: this.headers,
        body,
        progress: () => {
          if (!this.ended) this.upload.dispatchEvent(new Event('progress'));
        },
      };
      respond(request).then(
        async (res) => {
          const text = await res.text();
          this.end('load', () => {
            this.status = res.status;
            this.responseText = text;
          });
        },
        () => this.end('error'),
      );
    }

    abort(): void {
      this.end('abort');
    }

    private end(event: string, before?: () => void): void {
      if (this.ended) return;
      this.ended = true;
      before?.();
      this.dispatchEvent(new Event(event));
    }
  }
  vi.stubGlobal('XMLHttpRequest', FakeXhr);
}
