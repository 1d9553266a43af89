/*
 * Serves a sandbox payment page on one path: GET shows the form while the transaction is pending
 * and a closing page once it is settled, and POST acts on the form and sends the browser back to
 * the callback address. Each request looks the transaction up again by its reference, so nothing
 * is remembered here between the two. The customer's decision reaches the gateway only through
 * complete(), and every refusal comes before that call. All HTML is built as strings by the page
 * helpers and leaves through sendPage, which adds the headers.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import {
  SANDBOX_PAY_PATH,
  type SandboxGateway,
  type SandboxPayment,
  type SandboxTransaction,
} from '../adapters/sandbox-gateway.ts';
import { escapeHtml, formatPesewas, styleHash } from '../html.ts';
import { toE164 } from '../modules/users/phone.ts';

/**
 * Both the options of the form and the list a posted network is checked against. The POST
 * handler's error text and the GET handler's preselected network spell names out themselves, so
 * they change along with this list.
 */
export const MOBILE_MONEY_NETWORKS = ['MTN', 'Telecel', 'AirtelTigo'] as const;

/**
 * The choice between wallet and card switches without a script: the radios are invisible but
 * focusable, and the `~` selectors show the matching block. That works only while the radios stand
 * before those blocks as siblings in the same fieldset.
 */
const CSS = [
  'body{margin:0;font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;background:#f4f6f3;color:#1d2b20;line-height:1.4}',
  'main{max-width:26rem;margin:0 auto;padding:1rem}',
  '.banner{background:#fff4d6;border:1px solid #e8c96a;border-radius:.5rem;padding:.75rem;margin:0 0 1rem}',
  '.card{background:#fff;border-radius:.75rem;padding:1rem;box-shadow:0 1px 3px rgba(0,0,0,.08)}',
  'h1{font-size:1.1rem;margin:0 0 .25rem;font-weight:600}',
  '.amount{font-size:2rem;font-weight:700;margin:.25rem 0}',
  '.ref{color:#5b6b5f;font-size:.9rem;margin:0 0 1rem;word-break:break-all}',
  'fieldset{border:0;padding:0;margin:0 0 1rem}',
  'legend{font-weight:600;margin-bottom:.5rem}',
  '.choice{display:flex;gap:.5rem;margin-bottom:.75rem}',
  '.choice label{flex:1;text-align:center;border:1px solid #c9d3cb;border-radius:.5rem;padding:.75rem .5rem;cursor:pointer}',
  'fieldset>input[type=radio]{position:absolute;opacity:0;width:1px;height:1px;margin:0}',
  '#m-momo:checked~.choice label[for=m-momo],#m-card:checked~.choice label[for=m-card]{border-color:#1f7a3a;background:#e7f4ea;font-weight:600}',
  '#m-momo:focus-visible~.choice label[for=m-momo],#m-card:focus-visible~.choice label[for=m-card]{outline:2px solid #1f7a3a}',
  '.for-card{display:none}',
  '#m-card:checked~.for-card{display:block}',
  '#m-card:checked~.for-momo{display:none}',
  '.field{display:block;margin-bottom:.75rem;font-size:.95rem}',
  '.field select,.field input{display:block;width:100%;box-sizing:border-box;margin-top:.25rem;padding:.7rem;font:inherit;border:1px solid #c9d3cb;border-radius:.5rem;background:#fff}',
  '.error{color:#a3231b;margin:0 0 .75rem}',
  'button,.button{display:block;width:100%;box-sizing:border-box;padding:.9rem;font:inherit;font-weight:600;border-radius:.5rem;border:0;margin-top:.5rem;text-align:center;text-decoration:none;cursor:pointer}',
  '.pay{background:#1f7a3a;color:#fff}',
  '.cancel{background:transparent;color:#1d2b20;border:1px solid #c9d3cb}',
].join('\n');

/** Only the page's own style, no scripts, no outside resources; the form posts back here. */
function pagePolicy(callbackUrl: string | undefined): string {
  let formTargets = "'self'";
  // Passed only for pages that carry the form; the others keep to 'self'. Without the callback's
  // origin the browser would block the redirect that answers the post.
  if (callbackUrl) {
    // The browser checks the redirect after "Pay" against form-action as well.
    const origin = new URL(callbackUrl).origin;
    // An address with an app's own scheme has the origin "null", which fails this test and adds
    // nothing to the policy.
    if (/^https?:/.test(origin)) formTargets += ` ${origin}`;
  }
  // form-action, frame-ancestors and base-uri do not fall back to default-src, so each has to be
  // named. The style hash covers the exact text of CSS; page() must put it between the style tags
  // without even an added space.
  return [
    "default-src 'none'",
    `style-src ${styleHash(CSS)}`,
    `form-action ${formTargets}`,
    "frame-ancestors 'self'",
    "base-uri 'none'",
  ].join('; ');
}

/**
 * The title is escaped here but the body goes in as it is, so callers escape each outside value
 * before passing it.
 */
function page(title: string, body: string): string {
  return [
    '<!doctype html>',
    '<html lang="en"><head><meta charset="utf-8">',
    '<meta name="viewport" content="width=device-width, initial-scale=1">',
    `<title>${escapeHtml(title)}</title>`,
    `<style>${CSS}</style></head><body><main>`,
    '<p class="banner"><strong>Sandbox payment: no money moves.</strong> This page stands in for the payment gateway while Marketbee runs locally; nothing is charged to any wallet or card.</p>',
    body,
    '</main></body></html>',
  ].join('\n');
}

/** Where the page sends the customer back to, with the reference as the gateway adds it. */
export function returnAddress(callbackUrl: string, reference: string): string {
  // Appended to the query as it stands, so the callback's own members read back unchanged.
  const url = new URL(callbackUrl);
  // Encoded so that a "&" or "#" inside a reference cannot start another parameter or the
  // fragment.
  const ref = encodeURIComponent(reference);
  // With the query "?a=1" and the reference R1 this gives "?a=1&trxref=R1&reference=R1"; with no
  // query it gives "?trxref=R1&reference=R1".
  const search = `${url.search || '?'}${url.search ? '&' : ''}trxref=${ref}&reference=${ref}`;
  return `${url.origin}${url.pathname}${search}${url.hash}`;
}

/**
 * What the form is drawn with: fixed defaults on a first visit, the customer's own entries after a
 * refused one. The phone is the text as typed, not the normalised number.
 */
interface FormState {
  readonly method: 'mobile_money' | 'card';
  readonly network: string;
  readonly phone: string;
  readonly error?: string;
}

/**
 * Keyed by the purpose type, so a new purpose does not compile until it has a heading here.
 */
const headings: Record<SandboxTransaction['purpose'], string> = {
  order: 'Pay for your Marketbee order',
  tip: 'Tip for your Marketbee order',
  'add-item': 'Pay for the items added to your Marketbee order',
};

function summary(tx: SandboxTransaction): string {
  return [
    `<h1>${escapeHtml(headings[tx.purpose])}</h1>`,
    `<p class="amount">${escapeHtml(formatPesewas(tx.amountPesewas))}</p>`,
    `<p class="ref">Reference ${escapeHtml(tx.reference)}</p>`,
  ].join('\n');
}

function payForm(tx: SandboxTransaction, state: FormState): string {
  const checked = (m: FormState['method']) => (state.method === m ? ' checked' : '');
  // A network outside the list is never printed; it matches no option, none is marked selected,
  // and the browser shows the first.
  const options = MOBILE_MONEY_NETWORKS.map(
    (n) =>
      `<option value="${n}"${state.network === n ? ' selected' : ''}>${escapeHtml(n)}</option>`,
  ).join('');
  return page(
    'Sandbox payment',
    [
      '<div class="card">',
      summary(tx),
      // No action: the form posts to this page's own address.
      '<form method="post">',
      '<fieldset><legend>Pay with</legend>',
      `<input type="radio" id="m-momo" name="method" value="mobile_money"${checked('mobile_money')}>`,
      `<input type="radio" id="m-card" name="method" value="card"${checked('card')}>`,
      '<div class="choice"><label for="m-momo">Mobile Money</label><label for="m-card">Card</label></div>',
      state.error ? `<p class="error" role="alert">${escapeHtml(state.error)}</p>` : '',
      '<div class="for-momo">',
      `<label class="field">Network<select name="network">${options}</select></label>`,
      `<label class="field">Mobile Money number<input name="phone" type="tel" inputmode="tel" autocomplete="tel" placeholder="024 123 4567" value="${escapeHtml(state.phone)}"></label>`,
      '</div>',
      '<p class="for-card">A test card is used: no card details are needed and nothing is charged.</p>',
      '</fieldset>',
      '<button class="pay" type="submit" name="action" value="pay">Pay</button>',
      '<button class="cancel" type="submit" name="action" value="cancel">Cancel</button>',
      '</form></div>',
    ].join('\n'),
  );
}

/**
 * Leaves out "pending", the one state that gets the form instead; any state added to the type
 * needs its text here.
 */
const settledText: Record<Exclude<SandboxTransaction['state'], 'pending'>, string> = {
  success: 'This payment is already paid.',
  failed: 'This payment was cancelled. Go back to the app to try again.',
  refunded: 'This payment was refunded.',
};

function settledPage(tx: SandboxTransaction & { state: keyof typeof settledText }): string {
  return page(
    'Sandbox payment',
    [
      '<div class="card">',
      summary(tx),
      `<p>${escapeHtml(settledText[tx.state])}</p>`,
      `<a class="button pay" href="${escapeHtml(returnAddress(tx.callbackUrl, tx.reference))}">Back to Marketbee</a>`,
      '</div>',
    ].join('\n'),
  );
}

/**
 * no-store makes the browser ask again when the page is reopened, so a form already used gives way
 * to the transaction's current state.
 */
function sendPage(
  reply: FastifyReply,
  status: number,
  html: string,
  callbackUrl?: string,
): FastifyReply {
  return (
    reply
      .status(status)
      .header('cache-control', 'no-store')
      .header('content-security-policy', pagePolicy(callbackUrl))
      // With no referrer at all a browser posts the form with "Origin: null".
      .header('referrer-policy', 'same-origin')
      .type('text/html; charset=utf-8')
      .send(html)
  );
}

const notFound = (reply: FastifyReply) =>
  sendPage(reply, 404, page('No such payment', '<p>No payment has this reference.</p>'));

/**
 * Only the action is required, since cancelling needs nothing else. The network stays a free
 * string so that an unknown one gets the form back with a message (422) instead of the bare 400
 * page.
 */
const formSchema = z.object({
  action: z.enum(['pay', 'cancel']),
  method: z.enum(['mobile_money', 'card']).optional(),
  network: z.string().optional(),
  phone: z.string().optional(),
});

/**
 * A form posted from another site is refused. Browsers say where a form came from in
 * Sec-Fetch-Site, older ones in Origin; a client that sends neither is not a browser tricked
 * into posting.
 */
function crossSite(request: FastifyRequest): boolean {
  const site = request.headers['sec-fetch-site'];
  // When present, this header decides alone. "same-site" and "none" are refused too, as only the
  // page's own origin may post.
  if (site !== undefined) return site !== 'same-origin';
  const origin = request.headers.origin;
  if (origin === undefined) return false;
  // Compared as origins: a browser leaves out the default port that Host may carry.
  try {
    return new URL(origin).origin !== new URL(`${request.protocol}://${request.host}`).origin;
  } catch {
    // An Origin of "null" is no URL, so parsing throws and the post counts as cross-site.
    return true;
  }
}

export interface SandboxPayRoutesOptions {
  readonly sandbox: SandboxGateway;
}

/** The sandbox gateway's hosted page at "/sandbox/pay/:reference". */
export const sandboxPayRoutes: FastifyPluginAsync<SandboxPayRoutesOptions> = async (
  app,
  { sandbox },
) => {
  // The page's form is the only body these routes take; the API keeps to JSON.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_request, body, done) => {
      // A repeated field keeps its last value: "action=pay&action=cancel" reads as cancel. The
      // values are unchecked strings until formSchema parses them.
      done(null, Object.fromEntries(new URLSearchParams(String(body))));
    },
  );

  const params = z.object({ reference: z.string().min(1).max(200) });
  const path = `${SANDBOX_PAY_PATH}:reference`;
  // Pages for people, not operations of the API's description.
  const forPeople = { schema: { hide: true } };

  app.get(path, forPeople, async (request, reply) => {
    const parsed = params.safeParse(request.params);
    // A malformed reference is never looked up and ends in the same 404 as an unknown one.
    const tx = parsed.success ? await sandbox.find(parsed.data.reference) : undefined;
    if (!tx) return notFound(reply);
    // The check narrows tx.state but not tx as a whole, so the object is rebuilt with the narrowed
    // state to fit settledPage.
    if (tx.state !== 'pending')
      return sendPage(reply, 200, settledPage({ ...tx, state: tx.state }));
    return sendPage(
      reply,
      200,
      payForm(tx, { method: 'mobile_money', network: 'MTN', phone: '' }),
      tx.callbackUrl,
    );
  });

  app.post(path, forPeople, async (request, reply) => {
    const parsed = params.safeParse(request.params);
    const tx = parsed.success ? await sandbox.find(parsed.data.reference) : undefined;
    if (!tx) return notFound(reply);
    if (crossSite(request)) {
      return sendPage(
        reply,
        403,
        page('Refused', '<p>This form can only be sent from its own page.</p>'),
      );
    }
    const form = formSchema.safeParse(request.body);
    if (!form.success) {
      return sendPage(reply, 400, page('Not understood', '<p>The form was not understood.</p>'));
    }
    // A form without a method counts as Mobile Money, and the empty network then fails the check
    // below.
    const { action, method = 'mobile_money', network = '', phone = '' } = form.data;
    // Paying a transaction that is no longer pending matches neither branch: nothing is completed,
    // and the customer is just sent back.
    if (action === 'pay' && tx.state === 'pending') {
      let payment: SandboxPayment = { channel: 'card' };
      if (method === 'mobile_money') {
        const e164 = toE164(phone);
        const known = (MOBILE_MONEY_NETWORKS as readonly string[]).includes(network);
        // When both entries are wrong, the message is about the network; the number is asked for
        // once the network is known.
        if (!known || e164 === undefined) {
          const error = known
            ? 'Enter a Mobile Money number, such as 024 123 4567.'
            : 'Choose MTN, Telecel or AirtelTigo.';
          // Returns before complete(), so the transaction stays pending and the customer can
          // correct the entry and post again.
          return sendPage(
            reply,
            422,
            payForm(tx, { method, network, phone, error }),
            tx.callbackUrl,
          );
        }
        // The gateway gets the normalised number, not the spelling the customer typed.
        payment = { channel: 'mobile_money', network, phone: e164 };
      }
      // Awaited before the redirect, so the app does not come to verify the reference while this
      // call is still running.
      await sandbox.complete(tx.reference, { paid: true, with: payment });
    } else if (action === 'cancel') {
      // The redirect below is the same as after paying and carries no outcome. Its 303 makes the
      // browser follow with a GET, so the form is not posted on to the callback.
      await sandbox.complete(tx.reference, { paid: false });
    }
    // Whatever the transaction became, the app learns it by verifying the reference.
    return reply
      .status(303)
      .header('cache-control', 'no-store')
      .redirect(returnAddress(tx.callbackUrl, tx.reference), 303);
  });
};
