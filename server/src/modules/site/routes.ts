import type { FastifyPluginAsync } from 'fastify';
import { escapeHtml } from '../../html.ts';

/** The return address the payment gateway sends the customer to. */
export const PAYMENT_CALLBACK_PATH = '/site/payment/callback';

/** The web app's screen that verifies the payment. */
const APP_CALLBACK_PATH = '/payment-callback';

const FORWARDED = ['orderId', 'reference', 'trxref'] as const;

/** The gateway's return address for an order: this server's site page with the order id. */
export function paymentCallbackUrl(base: string, orderId: string): string {
  return `${base}${PAYMENT_CALLBACK_PATH}?orderId=${encodeURIComponent(orderId)}`;
}

/**
 * Where the return page forwards a browser to: always the web app's own callback screen on
 * this origin, carrying only the members it reads, so the page can send no one anywhere else.
 */
export function appCallbackLocation(rawUrl: string): string {
  const query = new URLSearchParams(rawUrl.split('?')[1]?.split('#')[0] ?? '');
  // Encoded as the app encodes its own query (a space is %20, not +).
  const kept = FORWARDED.flatMap((name) => {
    const value = query.get(name);
    return value === null ? [] : [`${name}=${encodeURIComponent(value)}`];
  });
  return kept.length > 0 ? `${APP_CALLBACK_PATH}?${kept.join('&')}` : APP_CALLBACK_PATH;
}

/** The service's public web site pages served by this server. */
export const siteRoutes: FastifyPluginAsync = async (app) => {
  // In the app the web view stops before this page loads; a browser lands here and moves on.
  app.get(PAYMENT_CALLBACK_PATH, { schema: { hide: true } }, async (request, reply) => {
    const location = appCallbackLocation(request.url);
    const html = [
      '<!doctype html>',
      '<html lang="en"><head><meta charset="utf-8">',
      '<meta name="viewport" content="width=device-width, initial-scale=1">',
      '<title>Returning to Marketbee</title></head><body>',
      `<p>Returning to Marketbee… <a href="${escapeHtml(location)}">Continue</a></p>`,
      '</body></html>',
    ].join('\n');
    return reply
      .status(303)
      .header('location', location)
      .header('cache-control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(html);
  });
};
