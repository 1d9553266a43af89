import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import type { Clock } from '../clock.ts';
import { HttpError } from '../http-error.ts';
import { toE164 } from '../modules/users/phone.ts';

/** As the answer to an address that matches no route. */
const NOT_FOUND = 'Not found.';

export interface OutboxMessage {
  readonly to: string;
  readonly text: string;
  /** The six-digit code of the message, when it carries one. */
  readonly code: string | null;
  readonly sentAt: string;
}

const KEEP = 200;

/** The text messages of local mode, newest first. */
export class Outbox {
  private readonly messages: OutboxMessage[] = [];

  constructor(private readonly clock: Clock) {}

  add(to: string, text: string): void {
    const code = /\b(\d{6})\b/.exec(text)?.[1] ?? null;
    this.messages.unshift({ to, text, code, sentAt: this.clock.now().toISOString() });
    this.messages.length = Math.min(this.messages.length, KEEP);
  }

  list(to?: string): OutboxMessage[] {
    return to === undefined ? [...this.messages] : this.messages.filter((m) => m.to === to);
  }

  /** The code of the newest message to a number, for tests and scripts. */
  lastCode(to: string): string | undefined {
    return this.messages.find((m) => m.to === to && m.code !== null)?.code ?? undefined;
  }
}

export interface OutboxRoutesOptions {
  readonly outbox: Outbox;
}

const isLoopback = (address: string | undefined) =>
  address !== undefined &&
  (address === '::1' || address.startsWith('127.') || address.startsWith('::ffff:127.'));

/**
 * The outbox lists every sign-in code, so it answers only on this machine: the connection
 * must come from loopback, and so must the client a trusted proxy names. Elsewhere it does
 * not exist (404), which a server started with HOST=0.0.0.0 would otherwise show the network.
 */
export const outboxRoutes: FastifyPluginAsyncZod<OutboxRoutesOptions> = async (app, { outbox }) => {
  app.get(
    '/dev/outbox',
    {
      schema: {
        querystring: z.object({ phone: z.string().max(32).optional() }),
        response: {
          200: z.object({
            data: z.array(
              z.object({
                to: z.string(),
                text: z.string(),
                code: z.string().nullable(),
                sentAt: z.string(),
              }),
            ),
          }),
        },
      },
      onRequest: async (request) => {
        if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip)) {
          throw new HttpError(404, NOT_FOUND);
        }
      },
    },
    async (request) => {
      const phone = request.query.phone;
      // Any spelling of a number finds its messages; an unreadable one finds none.
      const to = phone === undefined ? undefined : (toE164(phone) ?? phone);
      return { data: outbox.list(to) };
    },
  );
};
