import AxeBuilder from '@axe-core/playwright';
import { expect, type Page } from '@playwright/test';

const SEVERE = new Set(['serious', 'critical']);

/**
 * Runs axe-core over what the page shows now and fails on any serious or critical violation
 * of WCAG 2.1 A/AA (contrast included), listing each rule with the elements it found.
 */
export async function expectAccessible(page: Page, screen: string) {
  const results = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'best-practice'])
    .analyze();
  const severe = results.violations
    .filter((violation) => SEVERE.has(violation.impact ?? ''))
    .map(
      (violation) =>
        `${violation.id} (${violation.impact}): ${violation.help}\n` +
        violation.nodes
          .slice(0, 5)
          .map((node) => `    ${node.target.join(' ')} — ${node.failureSummary ?? ''}`)
          .join('\n'),
    );
  expect(severe, `accessibility of ${screen}`).toEqual([]);
}

/** Every visible pressable or field the page shows, with what assistive technology gets of it. */
function describeControls() {
  const visible = (element: Element) => {
    const box = element.getBoundingClientRect();
    const style = getComputedStyle(element);
    return box.width > 0 && box.height > 0 && style.visibility !== 'hidden';
  };
  const selector =
    'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [tabindex]:not([tabindex="-1"])';
  return [...document.querySelectorAll(selector)].filter(visible).map((element) => {
    const html = element as HTMLElement;
    const labelledBy = html.getAttribute('aria-labelledby');
    const labelText = labelledBy
      ? labelledBy
          .split(/\s+/)
          .map((id) => document.getElementById(id)?.textContent ?? '')
          .join(' ')
      : '';
    const forLabel =
      html.id && document.querySelector(`label[for="${CSS.escape(html.id)}"]`)?.textContent;
    const name = (
      html.getAttribute('aria-label') ??
      (labelText || forLabel || html.title || html.textContent || '')
    ).trim();
    const implicitRole: Record<string, string> = {
      BUTTON: 'button',
      A: 'link',
      INPUT: 'textbox',
      TEXTAREA: 'textbox',
      SELECT: 'combobox',
    };
    const box = html.getBoundingClientRect();
    return {
      tag: html.tagName.toLowerCase(),
      role: html.getAttribute('role') ?? implicitRole[html.tagName] ?? '',
      name,
      focusable: html.tabIndex >= 0,
      centre: { x: box.x + box.width / 2, y: box.y + box.height / 2 },
      text: (html.outerHTML.match(/^<[^>]*>/)?.[0] ?? '').slice(0, 120),
    };
  });
}

/** Every pressable and field on the screen has a role and a name. */
export async function expectControlsNamed(page: Page, screen: string) {
  const controls = await page.evaluate(describeControls);
  const unnamed = controls
    .filter((control) => !control.role || !control.name)
    .map((control) => `${control.text} role="${control.role}" name="${control.name}"`);
  expect(unnamed, `pressables without a role or a name on ${screen}`).toEqual([]);
}

/**
 * Tabbing through the screen visits its controls from top to bottom (left to right within a
 * row).
 */
export async function expectFocusFollowsScreen(page: Page, screen: string, maxSteps = 40) {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur();
  });
  const visited: { x: number; y: number; label: string }[] = [];
  for (let step = 0; step < maxSteps; step += 1) {
    await page.keyboard.press('Tab');
    const focused = await page.evaluate(() => {
      const element = document.activeElement as HTMLElement | null;
      if (!element || element === document.body) return null;
      const box = element.getBoundingClientRect();
      // Where the control stands in its scrolled content: focus scrolls a long list, and
      // rows of different heights would otherwise seem to go back up.
      let scrolledX = 0;
      let scrolledY = 0;
      for (let node = element.parentElement; node; node = node.parentElement) {
        scrolledX += node.scrollLeft;
        scrolledY += node.scrollTop;
      }
      return {
        x: box.x + scrolledX + box.width / 2,
        y: box.y + scrolledY + box.height / 2,
        visible: box.width > 0 && box.height > 0,
        label: (element.getAttribute('aria-label') ?? element.textContent ?? '')
          .trim()
          .slice(0, 40),
      };
    });
    if (!focused) break;
    const seen = visited.some(
      (entry) => entry.label === focused.label && entry.x === focused.x && entry.y === focused.y,
    );
    if (seen) break;
    if (focused.visible) visited.push(focused);
  }
  const focusable = (await page.evaluate(describeControls)).filter((control) => control.focusable);
  if (focusable.length > 0) {
    expect(visited.length, `controls reached by the keyboard on ${screen}`).toBeGreaterThan(0);
  }
  const rowTolerance = 12;
  // Tabbing goes round in a cycle (a modal keeps focus inside): read it from its top-most stop.
  const first = visited.reduce(
    (best, entry, index) =>
      entry.y < visited[best].y - rowTolerance ||
      (Math.abs(entry.y - visited[best].y) <= rowTolerance && entry.x < visited[best].x)
        ? index
        : best,
    0,
  );
  const cycle = [...visited.slice(first), ...visited.slice(0, first)];
  const backwards = cycle.flatMap((entry, index) => {
    const before = cycle[index - 1];
    if (!before) return [];
    const sameRow = Math.abs(entry.y - before.y) <= rowTolerance;
    const forward = sameRow ? entry.x >= before.x - rowTolerance : entry.y > before.y;
    return forward ? [] : [`"${before.label}" → "${entry.label}"`];
  });
  expect(backwards, `focus order of ${screen} (${cycle.map((v) => v.label).join(' | ')})`).toEqual(
    [],
  );
}

/** Axe, named controls and the focus order: everything the screen owes its users. */
export async function expectScreenAccessible(page: Page, screen: string) {
  await expectAccessible(page, screen);
  await expectControlsNamed(page, screen);
  await expectFocusFollowsScreen(page, screen);
}
