import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { appUrl, launchBrowser, newPhonePage, screenshot, waitForPath } from '../support/browser';

/** The newest code the server texted to `e164`, from the outbox of local mode. */
async function lastCodeSentTo(e164: string): Promise<string> {
  const res = await fetch(`${inject('baseUrl')}/api/dev/outbox?phone=${encodeURIComponent(e164)}`);
  const { data } = (await res.json()) as { data: { code: string | null }[] };
  const code = data.find((m) => m.code !== null)?.code;
  if (!code) throw new Error(`no code was texted to ${e164}`);
  return code;
}

/** A number of its own for each run, so the account is always new. */
const freshNationalNumber = () => `24${String(Math.floor(Math.random() * 1e7)).padStart(7, '0')}`;

// Pages lower in the stack stay in the document, so each look-up is kept to one screen.
const screenOf = (page: Page, name: string) => page.getByTestId(`screen-${name}`);
const field = (screen: Locator, label: string) => screen.locator(`input[aria-label="${label}"]`);
const button = (screen: Locator, name: string) => screen.getByRole('button', { name, exact: true });

describe('the web app: signing up and in', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it('takes a newcomer through onboarding and registration, across a reload, out and back in', async () => {
    const national = freshNationalNumber();
    const e164 = `+233${national}`;
    const password = 'kenkey-2025';
    const { page, errors } = await newPhonePage(browser);

    await page.goto(appUrl('/'));
    await waitForPath(page, '/onboarding');
    await page.getByText('Fresh market, to your door').waitFor();
    await screenshot(page, 'sign-in-01-onboarding');

    // Swipe through the pages; the dots follow.
    const pager = page.getByTestId('onboarding-pager');
    const { width } = (await pager.boundingBox()) ?? { width: 412 };
    await pager.hover();
    await page.mouse.wheel(width, 0);
    await page.getByLabel('Page 2 of 3').waitFor();
    await page.mouse.wheel(width, 0);
    await page.getByLabel('Page 3 of 3').waitFor();
    await page.getByText('Track every step').waitFor();
    // The dots widen over a moment; the picture is taken once the last one has.
    await page.waitForFunction(
      () =>
        (document.querySelector('[data-testid="onboarding-dots"]')?.lastElementChild as HTMLElement)
          ?.style.width === '24px',
    );
    await screenshot(page, 'sign-in-02-onboarding-last-page');

    await button(screenOf(page, 'OnboardingScreen'), 'I have an account').click();
    await waitForPath(page, '/login');
    await page.getByText('Welcome back').waitFor();
    await screenshot(page, 'sign-in-03-login');

    // On its first step the registration's bar goes back through the page stack.
    await button(screenOf(page, 'LoginScreen'), 'Create account').click();
    await waitForPath(page, '/register');
    await page.getByLabel('Go back', { exact: true }).click();
    await waitForPath(page, '/login');
    await button(screenOf(page, 'LoginScreen'), 'Create account').click();
    await waitForPath(page, '/register');
    const register = screenOf(page, 'RegisterScreen');
    await field(register, 'Full name').fill('Ama Mensah');
    await field(register, 'Phone number').fill(`0${national}`);
    expect(await field(register, 'Phone number').inputValue()).toBe(national);
    await screenshot(page, 'sign-in-04-register-details');
    await button(register, 'Continue').click();

    await page.getByText('Set a password').waitFor();
    await field(register, 'Password').fill(password);
    await field(register, 'Email (optional)').fill(`ama.${national}@example.com`);
    await screenshot(page, 'sign-in-05-register-password');
    await button(register, 'Send code').click();

    await page.getByText('Verify your phone').waitFor();
    await field(register, 'Verification code').fill(await lastCodeSentTo(e164));
    await screenshot(page, 'sign-in-06-register-code');
    await button(register, 'Create account').click();

    await waitForPath(page, '/home');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await screenshot(page, 'sign-in-07-home-after-registration');

    // The session is stored: a reload still knows the user.
    await page.reload();
    await waitForPath(page, '/home');
    await page.getByRole('tab', { name: 'Account' }).click();
    await waitForPath(page, '/account');
    const account = screenOf(page, 'AccountScreen').locator('..');
    await button(account, 'Log out').waitFor();
    await screenshot(page, 'sign-in-08-account-after-reload');

    await button(account, 'Log out').click();
    await page.getByTestId('confirm-dialog-confirm').click();
    await button(account, 'Log out').waitFor({ state: 'detached' });

    // Signed out for good: a fresh load of the sign-in page is not sent away.
    await page.goto(appUrl('/login'));
    const login = screenOf(page, 'LoginScreen');
    await login.getByText('Welcome back').waitFor();
    await login.getByRole('tab', { name: 'Password' }).click();
    await field(login, 'Email or phone').fill(`0${national}`);
    await field(login, 'Password').fill('not-my-password');
    await button(login, 'Sign in').click();
    await page.getByText('Incorrect phone/email or password.').waitFor();
    expect(new URL(page.url()).pathname).toBe('/login');
    await page.mouse.move(0, 0); // no hover tint on the button in the picture
    await screenshot(page, 'sign-in-09-login-wrong-password');

    await field(login, 'Password').fill(password);
    await field(login, 'Password').press('Enter');
    await waitForPath(page, '/home');
    await page.getByTestId('screen-HomeScreen').waitFor();
    await screenshot(page, 'sign-in-10-home-after-password-sign-in');
    expect(errors).toEqual([]);
  }, 60_000);
});
