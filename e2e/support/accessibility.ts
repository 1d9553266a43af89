// An axe-core scan of the page in view. The engine goes in through the browser's own
// evaluation channel (the DevTools protocol), which the page's Content Security Policy does
// not govern, so the policy the server sends is the one under test.
import fs from 'node:fs';
import { createRequire } from 'node:module';
import type { AxeResults, ImpactValue, Result } from 'axe-core';
import type { Page } from 'playwright-core';

const require = createRequire(import.meta.url);
const axeSource = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** Impacts that fail a journey; moderate and minor findings are left to review. */
export const blockingImpacts: readonly ImpactValue[] = ['serious', 'critical'];

export interface Finding {
  readonly rule: string;
  readonly impact: ImpactValue;
  readonly help: string;
  /** One line per element: its selector and, for contrast, axe's account of the colours. */
  readonly nodes: readonly string[];
}

/**
 * Waits (a little, bounded) for what is fading in to arrive: a brief message or a picture
 * caught half-way through its entrance has colours no customer reads, and axe would judge them.
 */
async function settleEntrances(page: Page): Promise<void> {
  await page
    .waitForFunction(
      () =>
        Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]')).every((el) => {
          const opacity = Number(el.style.opacity);
          return !(opacity > 0 && opacity < 1);
        }),
      undefined,
      { timeout: 1_500, polling: 50 },
    )
    .catch(() => undefined);
}

export async function scanAccessibility(page: Page): Promise<readonly Finding[]> {
  await settleEntrances(page);
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(axeSource);
  const results = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: Document) => Promise<unknown> } })
      .axe;
    return JSON.stringify(await axe.run(document));
  });
  return blockingFindings(JSON.parse(results) as AxeResults);
}

export function blockingFindings(results: Pick<AxeResults, 'violations'>): readonly Finding[] {
  return results.violations
    .filter((v: Result) => v.impact != null && blockingImpacts.includes(v.impact))
    .map((v) => ({
      rule: v.id,
      impact: v.impact as ImpactValue,
      help: v.help,
      nodes: v.nodes.map((n) => {
        const detail = n.any[0]?.message ?? n.failureSummary ?? '';
        return `${n.target.join(' ')} :: ${n.html.slice(0, 160)} :: ${detail}`;
      }),
    }));
}

/** Fails with every serious or critical finding on the page, named after the step `name`. */
export async function expectAccessible(page: Page, name: string): Promise<void> {
  const findings = await scanAccessibility(page);
  if (findings.length === 0) return;
  const lines = findings.flatMap((f) => [
    `${f.impact} ${f.rule}: ${f.help} (${f.nodes.length})`,
    ...f.nodes.map((n) => `  ${n}`),
  ]);
  throw new Error(`Accessibility scan of "${name}" found:\n${lines.join('\n')}`);
}
