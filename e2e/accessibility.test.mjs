import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { openPreview } from './support/preview.mjs';

const MESSAGE = 'عدم دسترسی به اینترنت ...';
const OVERLAY_BUTTONS = ['Wi-Fi settings', 'Mobile Data settings'];
const BAR_BUTTONS = ['خدمات', 'داشبورد', 'خانه', 'عملکرد', 'ارتباط با ما'];

/** The buttons and frames in the page's accessibility tree, by name. */
async function accessibleControls(page) {
  const tree = await page.locator('body').ariaSnapshot();
  const controls = [...tree.matchAll(/^\s*- (button|iframe)(?: "([^"]*)")?/gm)].map(
    ([, role, name]) => `${role} ${name ?? ''}`.trim(),
  );
  return { tree, controls };
}

/** Where focus is after each of `presses` presses of `key`: in the overlay, on the page's body, or elsewhere. */
async function focusWalk(page, key, presses) {
  const stops = [];
  for (let i = 0; i < presses; i += 1) {
    await page.keyboard.press(key);
    stops.push(
      await page.evaluate(() => {
        const active = document.activeElement;
        const overlay = document.querySelector('[data-testid="offline-overlay"]');
        if (!active || active === document.body) return 'body';
        return overlay.contains(active)
          ? active.textContent
          : `outside: ${active.outerHTML.slice(0, 80)}`;
      }),
    );
  }
  return stops;
}

describe('the offline notice for assistive technology in the browser', () => {
  test('offline, only the overlay is in the accessibility tree and Tab stays in it; online, all comes back', async (t) => {
    const app = await openPreview(t);
    const { page } = app;
    await page.getByRole('button', { name: BAR_BUTTONS[0] }).waitFor();
    const online = await accessibleControls(page);
    assert.deepEqual(
      online.controls.filter((control) => control.startsWith('button')).sort(),
      BAR_BUTTONS.map((name) => `button ${name}`).sort(),
    );
    assert.ok(
      online.controls.some((control) => control.startsWith('iframe')),
      online.tree,
    );

    await app.context.setOffline(true);
    // Focus moves to the first button as the overlay shows.
    await page.waitForFunction(
      (name) => document.activeElement?.textContent === name,
      OVERLAY_BUTTONS[0],
    );
    const offline = await accessibleControls(page);
    assert.deepEqual(
      offline.controls,
      OVERLAY_BUTTONS.map((name) => `button ${name}`),
    );
    assert.ok(offline.tree.includes(MESSAGE), offline.tree);
    assert.equal(
      await page.locator('[aria-live="polite"]').filter({ hasText: MESSAGE }).count(),
      1,
    );

    const forward = await focusWalk(page, 'Tab', 6);
    const backward = await focusWalk(page, 'Shift+Tab', 6);
    for (const stop of [...forward, ...backward]) {
      assert.ok(stop === 'body' || OVERLAY_BUTTONS.includes(stop), `focus went to ${stop}`);
    }
    assert.deepEqual(new Set(forward.filter((stop) => stop !== 'body')), new Set(OVERLAY_BUTTONS));

    await app.context.setOffline(false);
    await page.getByRole('button', { name: BAR_BUTTONS[0] }).waitFor();
    assert.deepEqual((await accessibleControls(page)).controls, online.controls);
    const back = await focusWalk(page, 'Tab', 8);
    assert.ok(
      back.some((stop) => stop.startsWith('outside')),
      `Tab reaches the bar and the site again: ${back}`,
    );
    assert.deepEqual(app.errors, []);
  });
});
