// The real demo service for the integration tests, on a free port, with its control routes.
import type { TestService } from '@/test-support/account-test-kit';

export interface Demo extends TestService {
  close(): Promise<unknown>;
  /** A control route under /__demo/ (GET without a body, POST with one). */
  control(path: string, body?: unknown, method?: string): Promise<unknown>;
  /** The last SMS code sent to a phone. */
  smsCode(phone: string): Promise<string>;
  /** What the app sent to an API path. */
  posted(path: string): Promise<Array<{ body: unknown; headers: Record<string, string> }>>;
}

export async function startDemo(): Promise<Demo> {
  const { createDemoService } = await import('../demo-service/server.js');
  const service = await createDemoService({ port: 0 });
  const control = async (path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST') => {
    const res = await fetch(`${service.url}/__demo/${path}`, {
      method,
      headers: body === undefined ? {} : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return (await res.json()) as unknown;
  };
  return {
    url: service.url,
    close: () => service.close(),
    control,
    async smsCode(phone) {
      const reply = (await control(`sms-code?phone=${encodeURIComponent(phone)}`)) as {
        result: { code: string };
      };
      return reply.result.code;
    },
    async posted(path) {
      const reply = (await control(`posted?path=${encodeURIComponent(path)}`)) as {
        result: Array<{ body: unknown; headers: Record<string, string> }>;
      };
      return reply.result;
    },
  };
}
