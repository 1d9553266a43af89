// Steps the browser journeys share: accounts made through the API of the shared server, and
// look-ups of the web build's screens, fields and buttons.
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, inject } from 'vitest';
import { appUrl, launchBrowser } from './browser';
import { startServer, type RunningServer } from './server';

export const api = (path: string) => `${inject('baseUrl')}/api${path}`;

export async function post(path: string, body: unknown): Promise<unknown> {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}: ${await res.text()}`);
  return res.json();
}

/** How many messages local mode's outbox holds for `e164`. */
export async function outboxSize(e164: string): Promise<number> {
  const res = await fetch(api(`/dev/outbox?phone=${encodeURIComponent(e164)}`));
  return ((await res.json()) as { data: unknown[] }).data.length;
}

/** The newest code texted to `e164` since `before` messages, from the outbox of local mode. */
export async function codeSentTo(e164: string, before: number): Promise<string> {
  for (let i = 0; i < 50; i += 1) {
    const res = await fetch(api(`/dev/outbox?phone=${encodeURIComponent(e164)}`));
    const { data } = (await res.json()) as { data: { code: string | null }[] };
    const code = data.length > before ? data[0]?.code : null;
    if (code) return code;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`no code was texted to ${e164}`);
}

/** A random Ghanaian mobile number (national form), so each run has accounts of its own. */
export const freshNationalNumber = () =>
  `24${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

/** A customer account of its own for each run, made through the API. */
export async function registerCustomer(
  national: string,
  account: { readonly name: string; readonly password: string },
): Promise<void> {
  const phone = `+233${national}`;
  const before = await outboxSize(phone);
  await post('/auth/register/request-otp', { phone });
  const code = await codeSentTo(phone, before);
  await post('/auth/register', { ...account, phone, code });
}

// Pages lower in the stack stay in the document, so each look-up is kept to one screen.
export const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
export const field = (scope: Locator, label: string) => scope.locator(`[aria-label="${label}"]`);
/** A text names the button exactly; a pattern matches part of its name. */
export const button = (scope: Locator, name: string | RegExp) =>
  scope.getByRole('button', { name, exact: typeof name === 'string' });

/** Signs in on the login screen with a code texted to `national`. */
export async function signInWithCode(page: Page, national: string): Promise<void> {
  const login = screenOf(page, 'LoginScreen');
  await field(login, 'Phone number').fill(national);
  const before = await outboxSize(`+233${national}`);
  await button(login, 'Send code').click();
  await field(login, 'Verification code').fill(await codeSentTo(`+233${national}`, before));
  await button(login, 'Verify & sign in').click();
}

/** Puts a product into the basket from its page with one of its preset budgets. */
export async function addFromProductPage(page: Page, slug: string, budget: string): Promise<void> {
  await page.goto(appUrl(`/p/${slug}`));
  const product = screenOf(page, 'ProductScreen');
  await product.getByRole('radio', { name: budget, exact: true }).click();
  await button(product, `Add to basket · ${budget}`).click();
  await page.getByText('Added to basket').waitFor();
}

/** Waits until the sheet holding `testID` has finished fading and rising in, for its picture. */
export async function sheetSettled(page: Page, testID: string): Promise<void> {
  await page.waitForFunction((id) => {
    let node = document.querySelector(`[data-testid="${id}"]`);
    if (!node) return false;
    for (; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (
        style.opacity !== '1' ||
        !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)
      ) {
        return false;
      }
    }
    return true;
  }, testID);
  await page.mouse.move(0, 0); // no hover tint in the picture
}

/** The settings of a server whose simulator walks every order, one step per `seconds`. */
export const simulatorAt = (seconds: string): Record<string, string> => ({
  MARKETBEE_SIMULATOR: '1',
  MARKETBEE_SIMULATOR_STEP_SECONDS: seconds,
});

export interface OwnServer {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * A server of its own for the enclosing describe block (so operations commands reach the
 * same database, and settings such as the simulator's apply to it alone) and a browser; both
 * are there from its first test and gone after its last.
 */
export function ownServerAndBrowser(env: Record<string, string> = {}): OwnServer {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  beforeAll(async () => {
    server = await startServer(env);
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
    await server?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('Used outside a test of its describe block.');
    return value;
  };
  return {
    get server() {
      return started(server);
    },
    get browser() {
      return started(browser);
    },
  };
}
