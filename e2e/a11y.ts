import { AxeBuilder } from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

// WCAG 2.2 A and AA. Colour contrast is left out: the palette is fixed by design.
const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22a', 'wcag22aa'];

/** Fails on any serious or critical violation on the page as it stands. */
export async function checkA11y(page: Page, where = page.url()): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .withTags(TAGS)
    .disableRules(['color-contrast'])
    .analyze();
  const bad = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id} (${v.impact}): ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
  expect(bad, `accessibility on ${where}`).toEqual([]);
}

/**
 * Label in name (WCAG 2.5.3) for the controls matched by `selector`: each one's
 * visible text must be part of its accessible name. axe still marks this rule
 * experimental, so it runs here by name, on the controls it is asked about.
 */
export async function checkLabelInName(page: Page, selector: string, where = selector) {
  const { violations, passes } = await new AxeBuilder({ page })
    .include(selector)
    .withRules(['label-content-name-mismatch'])
    .analyze();
  expect(
    violations.flatMap((v) => v.nodes.map((n) => n.target.join(' '))),
    `label in name on ${where}`,
  ).toEqual([]);
  // The rule must have looked at something, or the check proves nothing.
  expect(passes.length, `label in name checked on ${where}`).toBeGreaterThan(0);
}
