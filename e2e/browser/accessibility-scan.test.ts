import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectAccessible } from '../support/accessibility';
import { appUrl, launchBrowser, newPhonePage } from '../support/browser';

// The scan guards every journey; these cases show it sees problems on a page served under the
// app's own Content Security Policy, rather than passing because the engine never ran.
describe('the accessibility scan of the journeys', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it.each([
    ['a picture without a text alternative', '<img src="/favicon.ico">', 'image-alt'],
    [
      'grey text too pale to read',
      '<p style="color:#d1d5db;background:#fff">Gari</p>',
      'color-contrast',
    ],
    [
      'a radio without its checked state',
      '<div role="radio" tabindex="0">GH₵ 20</div>',
      'aria-required-attr',
    ],
  ])('fails a page with %s', async (_, html, rule) => {
    const { page } = await newPhonePage(browser);
    await page.goto(appUrl('/about'));
    await page.getByText('Fresh market, to your door').waitFor();
    await expectAccessible(page, 'about');
    await page.evaluate((markup) => {
      const box = document.createElement('div');
      // In view, over the page: the scan looks at what can be seen.
      box.style.cssText = 'position:fixed;top:0;left:0;z-index:10;background:#fff';
      box.innerHTML = markup;
      document.body.appendChild(box);
    }, html);
    await expect(expectAccessible(page, 'about')).rejects.toThrow(rule);
  });
});
