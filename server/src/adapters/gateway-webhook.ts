import crypto from 'node:crypto';
import { z } from 'zod';

/** The signature a gateway puts on a webhook call: HMAC-SHA512 of the raw body, in hex. */
export function signWebhook(rawBody: Buffer | string, key: string): string {
  return crypto.createHmac('sha512', key).update(rawBody).digest('hex');
}

const eventSchema = z.object({
  event: z.string().min(1),
  data: z.object({ reference: z.string().min(1) }).loose(),
});

/**
 * The event of a webhook call whose signature is right, else null. The comparison takes the
 * same time wherever the first wrong digit is, so a caller cannot guess it digit by digit.
 */
export function readSignedEvent(
  rawBody: Buffer,
  signature: string | undefined,
  key: string,
): { readonly event: string; readonly reference: string } | null {
  // Buffer.from(…, 'hex') stops quietly at the first bad digit, so the shape is checked first.
  if (signature === undefined || !/^[0-9a-f]{128}$/i.test(signature)) return null;
  const expected = Buffer.from(signWebhook(rawBody, key), 'hex');
  if (!crypto.timingSafeEqual(expected, Buffer.from(signature, 'hex'))) return null;
  let json: unknown;
  try {
    json = JSON.parse(rawBody.toString('utf8'));
  } catch {
    return null;
  }
  const parsed = eventSchema.safeParse(json);
  return parsed.success
    ? { event: parsed.data.event, reference: parsed.data.data.reference }
    : null;
}
