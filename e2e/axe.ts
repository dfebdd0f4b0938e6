import AxeBuilder from '@axe-core/playwright';
import { expect, type Frame, type Page } from '@playwright/test';

/**
 * One line per rule that axe finds serious or critical in the app's page, with where it found it.
 * The elements matched by `skip` (selectors inside the app's page) are left out.
 */
export async function seriousViolations(page: Page, skip: string[] = []): Promise<string[]> {
  // Only the app inside the phone frame is judged, not the simulator around it.
  const builder = new AxeBuilder({ page }).include(['#app-frame', 'html']);
  for (const selector of skip) builder.exclude(['#app-frame', selector]);
  const results = await builder.analyze();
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
export async function expectAccessible(page: Page, skip: string[] = []): Promise<void> {
  expect(await seriousViolations(page, skip)).toEqual([]);
}

/** The platform's smallest tap target, in CSS pixels: 44 pt on iPhone, 48 dp on Android. */
export function minTarget(platform: 'iphone' | 'android'): number {
  return platform === 'iphone' ? 44 : 48;
}

/**
 * The visible tappable controls of the app's page whose hit area is smaller than `min` × `min`.
 * The hit area is probed at the edges of a `min`-wide square around each control's centre, so a
 * control that grows its hit area beyond its drawing counts with the grown area. Links inside
 * running text are left out.
 */
export async function undersizedTargets(frame: Frame, min: number): Promise<string[]> {
  return frame.evaluate((size) => {
    const selector =
      'button, a[href], input:not([type=hidden]), select, textarea, [role=button], [role=link], ' +
      '[role=switch], [role=tab], [role=checkbox], [role=radio], [role=spinbutton], [role=slider], ' +
      '[role=option], [tabindex]:not([tabindex="-1"])';
    const inText = (el: Element) =>
      el.tagName === 'A' && el.closest('p, li, span:not([class]), td') !== null;
    const found: string[] = [];
    for (const el of Array.from(document.querySelectorAll(selector))) {
      if (inText(el) || el.closest('[aria-hidden=true], [inert]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (box.width === 0 || box.height === 0 || style.visibility === 'hidden') continue;
      const cx = box.left + box.width / 2;
      const cy = box.top + box.height / 2;
      // Only what is on screen now: a control scrolled out of view is probed when it shows.
      if (cx < 0 || cy < 0 || cx > innerWidth || cy > innerHeight) continue;
      const r = size / 2 - 1;
      const probes = [
        [cx - r, cy],
        [cx + r, cy],
        [cx, cy - r],
        [cx, cy + r],
      ];
      const hits = (x: number, y: number) => {
        const at = document.elementFromPoint(
          Math.min(Math.max(x, 0), innerWidth - 1),
          Math.min(Math.max(y, 0), innerHeight - 1),
        );
        return at !== null && (at === el || el.contains(at));
      };
      if (!probes.every(([x, y]) => hits(x, y))) {
        const name =
          el.getAttribute('aria-label') ??
          el.getAttribute('data-test') ??
          (el.textContent ?? '').trim().slice(0, 30);
        found.push(
          `${el.tagName.toLowerCase()} "${name}" ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return found;
  }, min);
}
