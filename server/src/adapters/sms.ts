import type { Outbox } from '../dev/outbox.ts';

/** Sends a text message. A real provider's adapter implements this one method. */
export interface SmsSender {
  /** False when messages cannot go out at all, so codes are refused instead of lost. */
  readonly configured: boolean;
  send(to: string, text: string): Promise<void>;
}

/** Raised by an adapter that cannot deliver; the caller logs it, the user is not told. */
export class SmsUnavailableError extends Error {
  override name = 'SmsUnavailableError';
}

/**
 * Local mode: nothing leaves the machine. The message is printed on the server's console
 * (not the log, which never holds codes) and kept in the outbox of "/api/dev/outbox".
 */
export class ConsoleSms implements SmsSender {
  readonly configured = true;

  constructor(
    private readonly outbox: Outbox,
    private readonly print: (line: string) => void = (line) => process.stdout.write(`${line}\n`),
  ) {}

  async send(to: string, text: string): Promise<void> {
    this.outbox.add(to, text);
    this.print(`[sms to ${to}] ${text}`);
  }
}

/** Used when local stand-ins are off and no provider is configured. */
export class NoSmsProvider implements SmsSender {
  readonly configured = false;

  async send(): Promise<void> {
    throw new SmsUnavailableError('No SMS provider is configured; text messages cannot be sent.');
  }
}
