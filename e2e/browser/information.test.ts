/*
 * Covers the pages that explain the service, the legal documents shown in a frame, the absence of
 * update prompts in the browser, and the help offered to an idle visitor. The tests run against a
 * server and browser obtained for this suite, and build every address from that server's base URL.
 * One test changes the server by publishing a version and does not undo it, so tests after it run
 * with that version present.
 */
import { describe, expect, it } from 'vitest';
import { newPhonePage, screenshot, waitForPath } from '../support/browser';
import { ownServerAndBrowser, screenOf } from '../support/journey';

describe('the web app: information pages, legal documents, update gate and idle help', () => {
  const own = ownServerAndBrowser();

  it('shows the about, how-it-works and FAQ pages with their text', async () => {
    const { page, errors } = await newPhonePage(own.browser);
    await page.goto(`${own.server.baseUrl}/about`);
    const about = screenOf(page, 'AboutScreen');
    await about.getByText('Fresh market, to your door').waitFor();
    await about.getByText('Greater Accra, Ghana').waitFor();
    await screenshot(page, 'information-01-about');

    await page.goto(`${own.server.baseUrl}/how-it-works`);
    const how = screenOf(page, 'HowItWorksScreen');
    await how.getByText('2. We shop').waitFor();
    await screenshot(page, 'information-02-how-it-works');
    await how.getByRole('button', { name: 'Start now' }).click();
    await waitForPath(page, '/shop');

    await page.goto(`${own.server.baseUrl}/faq/general`);
    const faq = screenOf(page, 'FaqScreen');
    // The answer is awaited only after its question is clicked, so this also exercises the opening
    // of an entry.
    await faq.getByText('How is the price decided?').click();
    await faq.getByText('You set a budget. The shopper buys what your budget allows').waitFor();
    await screenshot(page, 'information-03-faq-general');

    await page.goto(`${own.server.baseUrl}/faq/shopper`);
    await screenOf(page, 'FaqScreen').getByText('When do I get paid?').waitFor();
    // Counts every button in the screen, so adding a question or another button to the shopper
    // page changes this number.
    expect(await screenOf(page, 'FaqScreen').getByRole('button').count()).toBe(2);
    expect(errors).toEqual([]);
  });

  it.each([
    ['privacy', 'Privacy Policy', 'Data Protection Act, 2012 (Act 843)'],
    ['terms', 'Terms of Service', 'Budgets and what you pay'],
    ['returns', 'Returns & Refunds', 'Money not spent'],
    ['cookies', 'Cookie Policy', 'What we keep on your device'],
    ['data', 'Data Policy', 'Getting a copy or deleting your data'],
    ['warranty', 'Legal', 'We could not find that page'],
  ])('shows the legal document %s in the page, titled "%s"', async (doc, title, text) => {
    const { page, errors } = await newPhonePage(own.browser);
    await page.goto(`${own.server.baseUrl}/legal/${doc}`);
    // The last row, "warranty", is the unknown document: the screen still opens, under the general
    // title "Legal", with a not-found text inside the frame.
    await screenOf(page, 'LegalWebviewScreen').waitFor();
    await page.getByRole('heading', { name: title, exact: true }).first().waitFor();
    // The title belongs to the app's own page, while the document's text is inside an iframe that
    // page-level locators don't search.
    const frame = page.frameLocator('iframe[title="Document"]');
    await frame.getByText(text).first().waitFor();
    await page.getByTestId('legal-progress').waitFor({ state: 'detached' });
    await screenshot(page, `information-04-legal-${doc}`);
    expect(errors).toEqual([]);
  });

  it('follows a link between documents inside the same view', async () => {
    const { page } = await newPhonePage(own.browser);
    await page.goto(`${own.server.baseUrl}/legal/privacy`);
    const frame = page.frameLocator('iframe[title="Document"]');
    await frame.getByRole('link', { name: 'Returns & Refunds' }).click();
    await frame.getByRole('heading', { name: 'Returns & Refunds' }).waitFor();
    // Only the frame moved to the other document; the app's address still names the one opened
    // first.
    expect(new URL(page.url()).pathname).toBe('/legal/privacy');
  });

  it('never asks the browser build to update, even for a mandatory version', async () => {
    // A mandatory version with the high code 999 is published first, so the absence of a prompt
    // cannot be put down to having nothing to offer.
    await own.server.ops(
      'publish-version',
      '--code',
      '999',
      '--name',
      '9.9.9',
      '--url',
      'https://example.com/app.apk',
      '--mandatory',
    );
    const { page } = await newPhonePage(own.browser);
    const asked: string[] = [];
    // Listening starts before the page loads, because a version request made during start-up would
    // otherwise be missed.
    page.on('request', (r) => {
      if (new URL(r.url()).pathname === '/api/app/version') asked.push(r.url());
    });
    await page.goto(`${own.server.baseUrl}/about`);
    await screenOf(page, 'AboutScreen').getByText('Fresh market, to your door').waitFor();
    // Something that must not happen cannot be waited for, so a late request or dialog gets half a
    // second to show itself.
    await page.waitForTimeout(500);
    expect(asked).toEqual([]);
    expect(await page.getByText('Update available').count()).toBe(0);
  });

  it('offers help once after an idle minute on "/home"', async () => {
    const { page, errors } = await newPhonePage(own.browser);
    // The clock is replaced before the app loads so that the timers it starts are under the test's
    // control, and minutes pass without real waiting.
    await page.clock.install();
    await page.goto(`${own.server.baseUrl}/home`);
    await waitForPath(page, '/home');
    await page.getByRole('tab', { name: 'Home' }).waitFor();
    // The two steps bracket the one-minute limit: nothing at 59 seconds, then 59 + 2 = 61 seconds
    // brings the offer.
    await page.clock.runFor(59_000);
    expect(await page.getByText("Didn't find what you're looking for?").count()).toBe(0);
    await page.clock.runFor(2_000);
    await page.getByText("Didn't find what you're looking for?").waitFor();
    // Past the dialog's fade-in: its timers run on the page's clock, its CSS on real time.
    await page.clock.runFor(1_000);
    await page.waitForTimeout(500);
    await screenshot(page, 'information-05-idle-help');
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await page.getByText("Didn't find what you're looking for?").waitFor({ state: 'detached' });
    // Three more minutes would be enough for the offer to return several times if closing it
    // merely restarted the idle timer.
    await page.clock.runFor(180_000);
    expect(await page.getByText("Didn't find what you're looking for?").count()).toBe(0);
    expect(errors).toEqual([]);
  });
});
