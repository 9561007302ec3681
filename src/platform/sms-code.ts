/** Reads the one-time code of an incoming SMS meant for this app, where the platform can. */
export interface SmsCodeSource {
  /**
   * Resolves with the code of the next such SMS, or null when none will come (no support,
   * refused, timed out, or `signal` aborted).
   */
  nextCode(signal: AbortSignal): Promise<string | null>;
}

interface OtpCredential {
  code?: string;
}

function hasWebOtp(): boolean {
  return typeof window !== 'undefined' && 'OTPCredential' in window && !!navigator.credentials?.get;
}

/**
 * WebOTP (Chrome on Android): the SMS must end with "@<host> #<code>". Elsewhere there is no way
 * to read an SMS; the code field's autocomplete="one-time-code" lets the keyboard offer it instead.
 */
export const browserSmsCode: SmsCodeSource = {
  async nextCode(signal) {
    if (!hasWebOtp() || signal.aborted) return null;
    try {
      const credential = (await navigator.credentials.get({
        otp: { transport: ['sms'] },
        signal,
      } as CredentialRequestOptions)) as OtpCredential | null;
      return credential?.code ?? null;
    } catch {
      // Aborted, refused by the student, or timed out.
      return null;
    }
  },
};

/** Tests: `deliver` hands a code to whoever is listening. */
export class FakeSmsCode implements SmsCodeSource {
  private waiting = new Set<(code: string | null) => void>();
  /** How many listeners are waiting now. */
  get listeners(): number {
    return this.waiting.size;
  }

  nextCode(signal: AbortSignal): Promise<string | null> {
    if (signal.aborted) return Promise.resolve(null);
    return new Promise((resolve) => {
      const settle = (code: string | null) => {
        this.waiting.delete(settle);
        signal.removeEventListener('abort', onAbort);
        resolve(code);
      };
      const onAbort = () => settle(null);
      signal.addEventListener('abort', onAbort);
      this.waiting.add(settle);
    });
  }

  deliver(code: string): void {
    for (const settle of [...this.waiting]) settle(code);
  }
}

// No maintained Capacitor 8 plugin reads SMS codes (Android's SMS Retriever); the native shells use
// WebOTP where their web view offers it and the keyboard's one-time-code suggestion otherwise.
let current: SmsCodeSource = browserSmsCode;

export function smsCode(): SmsCodeSource {
  return current;
}

export function setSmsCode(source: SmsCodeSource): void {
  current = source;
}
