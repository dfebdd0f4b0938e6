import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

/** One line per rule that axe finds serious or critical in the app's page, with where it found it. */
export async function seriousViolations(page: Page): Promise<string[]> {
  // Only the app inside the phone frame is judged, not the simulator around it.
  const results = await new AxeBuilder({ page }).include(['#app-frame', 'html']).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.id} (${v.impact}): ${v.nodes
          .slice(0, 4)
          .map((n) => n.target.join(' '))
          .join(', ')}`,
    );
}

/** Fails with axe's findings when the app's page has a serious or critical violation. */
export async function expectAccessible(page: Page): Promise<void> {
  expect(await seriousViolations(page)).toEqual([]);
}
