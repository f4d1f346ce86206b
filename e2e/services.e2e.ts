/*
 * Takes the Services tab through a run of searches in one session: a match on two services, a
 * clear, a miss, and a match on one that must outlast a visit to Home. Each search replaces the
 * last, so the order matters: the final checks rely on “drain” being the latest one sent.
 */
import { expect, picture, test } from './fixtures';

const ALL = ['Refrigerator Repair', 'Washing Machine Repair', 'Microwave Repair'];

test('searching the services, clearing, and finding the search kept after a tab change', async ({ app }) => {
  await app.getByTestId('tab-services').click();
  const tab = app.getByTestId('tab-screen-services');
  const field = tab.getByPlaceholder('Search for a service');
  for (const name of ALL) await expect(tab.getByText(name, { exact: true })).toBeVisible();
  await expect(tab.getByText(/Check-ups from ₹199/)).toBeVisible();

  // The spaces around the word are deliberate: the results line below must quote it trimmed, as
  // “Leakage”.
  await field.fill('  Leakage ');
  await field.press('Enter');
  await expect(tab.getByText('Showing results for “Leakage” — 2 services.')).toBeVisible();
  await expect(tab.getByText('Refrigerator Repair', { exact: true })).toBeVisible();
  await expect(tab.getByText('Washing Machine Repair', { exact: true })).toBeVisible();
  await expect(tab.getByText('Microwave Repair', { exact: true })).toHaveCount(0);
  // One such link per result, so this count has to agree with the two services named in the
  // results line.
  await expect(tab.getByText('View services', { exact: true })).toHaveCount(2);

  await tab.getByRole('button', { name: 'Clear', exact: true }).click();
  await expect(tab.getByPlaceholder('Search for a service')).toHaveValue('');
  for (const name of ALL) await expect(tab.getByText(name, { exact: true })).toBeVisible();
  await expect(tab.getByText(/Showing results for/)).toHaveCount(0);

  await tab.getByPlaceholder('Search for a service').fill('toaster');
  await tab.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(tab.getByText('Nothing matched “toaster”')).toBeVisible();

  await tab.getByPlaceholder('Search for a service').fill('drain');
  await tab.getByPlaceholder('Search for a service').press('Enter');
  await expect(tab.getByText('Showing results for “drain” — 1 service.')).toBeVisible();

  await app.getByTestId('tab-home').click();
  // Waiting for the tab to be hidden makes sure the return below is a real change of tab, not a
  // check on a screen that never left.
  await expect(tab).toBeHidden();
  await app.getByTestId('tab-services').click();
  await expect(tab.getByPlaceholder('Search for a service')).toHaveValue('drain');
  await expect(tab.getByText('Showing results for “drain” — 1 service.')).toBeVisible();
  await expect(tab.getByText('Washing Machine Repair', { exact: true })).toBeVisible();

  await picture(app, 'services-drain');
});
