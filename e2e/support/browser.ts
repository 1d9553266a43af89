import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { inject } from 'vitest';
import { expectAccessible } from './accessibility';
import { chromiumArgs } from '../../scripts/chromium.mjs';

export const artifactsDir = path.resolve(import.meta.dirname, '..', 'artifacts');

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({ executablePath: inject('chromiumPath'), args: [...chromiumArgs] });
}

/** A phone-sized page of a fresh browser context (no stored state), with page errors collected. */
export function newPhonePage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  return newPageOfSize(browser, { width: 412, height: 860 });
}

/** The same on a desktop screen. */
export function newDesktopPage(browser: Browser): Promise<{ page: Page; errors: string[] }> {
  return newPageOfSize(browser, { width: 1280, height: 800 });
}

async function newPageOfSize(
  browser: Browser,
  viewport: { width: number; height: number },
): Promise<{ page: Page; errors: string[] }> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return { page, errors };
}

export const appUrl = (p: string) => `${inject('baseUrl')}${p}`;

/**
 * Keeps a screenshot of the current step as a test artifact, then scans the page for serious
 * and critical accessibility problems: every step a journey pictures is a step it scans.
 */
export async function screenshot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
  await expectAccessible(page, name);
}

/** Waits until the app's location is `pathname`. */
export async function waitForPath(page: Page, pathname: string): Promise<void> {
  await page.waitForURL((url) => url.pathname === pathname, { timeout: 15_000 });
}
