/*
 * Measures where things land on the home page, using boxes in screen pixels. One test follows the
 * way from a service page to the review form, and the other adds a category to the real reply and
 * compares the tiles.
 */
import type { Locator, Page } from '@playwright/test';

import { expect, openService, test } from './fixtures';

async function box(target: Locator) {
  // boundingBox gives null for an element that is not visible, and throwing here names that cause.
  const b = await target.boundingBox();
  if (!b) throw new Error('not laid out');
  return b;
}

test('"Write a review" on a service page ends on Home with the review form in view', async ({ app }) => {
  await openService(app);
  const service = app.getByTestId('service-screen');
  const write = service.getByRole('button', { name: 'Write a review' });
  await write.scrollIntoViewIfNeeded();
  await write.click();
  await expect(service).toHaveCount(0);

  const form = app.getByTestId('tab-screen-home').getByTestId('review-form');
  const viewport = app.viewportSize()!;
  // The glide takes under half a second; the form must end inside the screen, not at the page top.
  await expect
    .poll(async () => {
      const b = await box(form);
      // On a screen 800 high, the form's top must lie from 0 up to, but not including, 400.
      return b.y >= 0 && b.y < viewport.height * 0.5;
    })
    .toBe(true);
  await expect(app.getByTestId('home-hero')).not.toBeInViewport();
});

/** Four categories: the stand-in's three and one more. */
async function withFourCategories(app: Page) {
  // The route must be in place before the reload below, or the app would ask for its data without
  // the extra category.
  await app.route('**/api/app-home.php', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.json()) as { categories: unknown[] };
    body.categories.push({ name: 'Water Purifier', slug: 'water-purifier-repair', photo: null });
    await route.fulfill({ response: reply, json: body });
  });
  await app.reload();
}

test('a lone tile in the last row of categories is as wide as the others', async ({ app }) => {
  await withFourCategories(app);
  const hero = app.getByTestId('home-hero');
  await expect(hero.getByRole('button', { name: 'Water Purifier' })).toBeVisible();
  const tiles = hero.getByTestId(/^category-/);
  await expect(tiles).toHaveCount(4);
  const widths = await Promise.all([0, 1, 2, 3].map(async (i) => (await box(tiles.nth(i))).width));
  // With zero decimal places, toBeCloseTo accepts a difference of less than half a pixel.
  for (const w of widths) expect(w).toBeCloseTo(widths[0], 0);
  // The lone tile sits at the left, under the first.
  expect((await box(tiles.nth(3))).x).toBeCloseTo((await box(tiles.nth(0))).x, 0);
});
