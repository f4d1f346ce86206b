/*
 * Walks the app through its tabs, a service page with its option sheet, the cart and the location
 * sheet, and scans each with axe-core. Every scan comes after a wait for something visible on that
 * screen, so axe does not judge a half-opened one. Findings are recorded softly, so one test can
 * report several screens in a single run.
 */
import { AxeBuilder } from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';

import { expect, openService, test } from './fixtures';

type Violation = Awaited<ReturnType<AxeBuilder['analyze']>>['violations'][number];

/**
 * Builds the failure message. The number in brackets counts all affected elements, while only the
 * first three are printed, each cut to 300 characters of HTML: a rule broken by 5 elements shows
 * (5) and three snippets.
 */
function explain(violations: Violation[]): string {
  return violations
    .map((v) => {
      const nodes = v.nodes
        .slice(0, 3)
        .map((n) => `    ${n.html.slice(0, 300)}\n      ${n.failureSummary?.replace(/\n/g, '\n      ')}`)
        .join('\n');
      return `${v.impact} ${v.id}: ${v.help} (${v.nodes.length})\n${nodes}`;
    })
    .join('\n');
}

/** Fails on serious and critical findings in what is shown now; `within` narrows the check. */
async function expectAccessible(page: Page, within?: string): Promise<void> {
  // Entry animations end first, so colours are checked at their final opacity:
  // the page's opacities the same on three looks in a row (some 350 ms apart in all).
  const looks: string[] = [];
  await expect
    .poll(
      async () => {
        looks.push(
          await page.evaluate(() =>
            Array.from(document.querySelectorAll('body *'), (el) => getComputedStyle(el).opacity).join(),
          ),
        );
        // Looks A, B, B, B pass on the fourth try, because after the third the last three are
        // still A, B, B. An element added or removed also changes the joined text and restarts the
        // count.
        return looks.length >= 3 && looks.slice(-3).every((l) => l === looks[looks.length - 1]);
      },
      { message: 'the page stops fading' },
    )
    .toBe(true);
  let builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  if (within) builder = builder.include(within);
  const { violations } = await builder.analyze();
  const bad = violations.filter((v) => v.impact === 'serious' || v.impact === 'critical');
  // Comparing rule ids keeps the diff short; the details go in the message. A soft failure still
  // fails the test at its end.
  expect
    .soft(
      bad.map((v) => v.id),
      explain(bad),
    )
    .toEqual([]);
}

async function openTab(app: Page, tab: string): Promise<Locator> {
  await app.getByTestId(`tab-${tab}`).click();
  const screen = app.getByTestId(`tab-screen-${tab}`);
  await expect(screen).toBeVisible();
  return screen;
}

test('the four tabs', async ({ app }) => {
  const home = await openTab(app, 'home');
  await expect(home.getByTestId('home-services')).toBeVisible();
  await expectAccessible(app);

  const services = await openTab(app, 'services');
  await expect(services.getByRole('textbox').first()).toBeVisible();
  await expectAccessible(app);

  const bookings = await openTab(app, 'bookings');
  await expect(bookings.getByText('No bookings yet')).toBeVisible();
  await expectAccessible(app);

  const help = await openTab(app, 'help');
  await expect(help.getByRole('textbox').first()).toBeVisible();
  await expectAccessible(app);
});

test('a service page, its option sheet and the cart', async ({ app }) => {
  await openService(app);
  const page = app.getByTestId('service-screen');
  await expect(page.getByTestId('service-title')).toHaveText('Refrigerator');
  await page.getByTestId('card-1001').getByRole('button', { name: 'Add' }).click();
  await expect(page.getByTestId('cart-bar')).toBeVisible();
  await expectAccessible(app);

  await page.getByTestId('card-1102').getByRole('button', { name: 'Add' }).click();
  await expect(app.getByTestId('option-sheet')).toBeVisible();
  await app.getByTestId('option-sheet').getByTestId('add-option-110201').click();
  // Only the sheet is scanned here; the service page was already checked before it opened.
  await expectAccessible(app, '[data-testid="option-sheet"]');
  await app.getByTestId('option-sheet').getByRole('button', { name: 'Done' }).click();

  await page.getByTestId('cart-bar').getByRole('button', { name: 'View cart' }).click();
  await expect(app.getByTestId('cart-screen')).toBeVisible();
  await expectAccessible(app);
});

test('the location sheet', async ({ app }) => {
  await app.getByTestId('tab-screen-home').getByTestId('location-line').click();
  await expect(app.getByText('Where do you need the service?')).toBeVisible();
  await expectAccessible(app);
});
