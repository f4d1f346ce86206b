/*
 * Walks through the home page as a visitor would: reading its sections, searching, following links
 * within the page and opening a category. The tests first fetch the site's own reply where they
 * need it, and build the expected names, prices and counts from that instead of fixed values.
 * Layout is checked by measured positions, and the ones that change during a scroll are polled
 * until they settle.
 */
import { expect, test } from './fixtures';

type HomeReply = {
  site: { name: string; city: string; visit_fee: number };
  categories: { name: string; slug: string }[];
  services: { slug: string; name: string; tagline: string; from: number; search: string }[];
  reviews: { name: string }[];
};

/**
 * Rounds to whole rupees and groups digits the Indian way, so 1249.5 gives ₹1,250 and 125000 gives
 * ₹1,25,000. It has to match the app's own format, since the result is searched for as text.
 */
const rupees = (n: number) => `₹${Math.round(n).toLocaleString('en-IN')}`;

async function homeReply(url: string): Promise<HomeReply> {
  return (await (await fetch(`${url}/api/app-home.php`)).json()) as HomeReply;
}

test('the home page shows every section from the site data, in order', async ({ app, dev }) => {
  const reply = await homeReply(dev.url);
  // Without these two checks, an empty list would make the loop over categories pass without
  // testing anything, and reading the first review below would break.
  expect(reply.categories.length).toBeGreaterThan(0);
  expect(reply.reviews.length).toBeGreaterThan(0);
  const home = app.getByTestId('tab-screen-home');

  const hero = home.getByTestId('home-hero');
  await expect(hero.getByText('Appliance care at your doorstep')).toBeVisible();
  await expect(hero.getByText('WHAT ARE YOU LOOKING FOR?')).toBeVisible();
  for (const c of reply.categories) await expect(hero.getByRole('button', { name: c.name })).toBeVisible();

  const services = home.getByTestId('home-services');
  await expect(services.getByText('Our services')).toBeVisible();
  await expect(
    services.getByText(
      `Book a check-up from ${rupees(reply.site.visit_fee)} — adjusted into your final repair quote.`,
    ),
  ).toBeVisible();
  for (const s of reply.services) {
    const card = services.getByTestId(`service-card-${s.slug}`);
    await expect(card.getByText(s.name, { exact: true })).toBeVisible();
    await expect(card.getByText(s.tagline)).toBeVisible();
    await expect(card.getByText(rupees(s.from), { exact: true })).toBeVisible();
    await expect(card.getByText('Book now')).toBeVisible();
  }

  // The sections below, top to bottom.
  const headings = [
    'How it works',
    'Share your experience',
    'What our customers say',
    `The ${reply.site.name} difference`,
    'Service you can count on',
  ];
  // Lower than any position, so the first heading always passes the comparison.
  let lastTop = -Infinity;
  for (const text of headings) {
    const heading = home.getByText(text, { exact: true }).first();
    await heading.scrollIntoViewIfNeeded();
    await expect(heading).toBeVisible();
    // The top edge is relative to the screen and changes as the page scrolls, so the scroll offset
    // is added back. A heading 200 pixels down the screen with the page scrolled by 900 counts as
    // 1100, which can be compared with headings measured at other offsets.
    const box = await heading.evaluate(
      (el) => el.getBoundingClientRect().top + (el.closest('[data-testid="home-page"]')?.scrollTop ?? 0),
    );
    expect(box).toBeGreaterThan(lastTop);
    lastTop = box;
  }
  await expect(home.getByText(`Real experiences from homes across ${reply.site.city}.`)).toBeVisible();
  // Attached is enough here: the review has to exist in the page but need not be in view.
  await expect(home.getByText(reply.reviews[0].name, { exact: true }).first()).toBeAttached();

  // The year comes from the test machine's clock, so the text follows the calendar.
  const year = new Date().getFullYear();
  const copyright = home.getByText(`© ${year}. All rights reserved.`);
  await copyright.scrollIntoViewIfNeeded();
  await expect(copyright).toBeVisible();
  await expect(home.getByTestId('site-header').getByText(reply.site.name, { exact: true })).toBeVisible();
});

test('a search from the home band lands on the Services tab with the text', async ({ app, dev }) => {
  const reply = await homeReply(dev.url);
  // Repeats the search on the fetched data to know how many services the tab should report.
  const count = reply.services.filter((s) => s.search.includes('fridge')).length;
  const home = app.getByTestId('tab-screen-home');
  const field = home.getByPlaceholder('Search for ‘Refrigerator repair’');

  // A blank search stays on Home.
  await field.fill('   ');
  await home.getByRole('button', { name: 'Search', exact: true }).click();
  await expect(home).toBeVisible();
  await expect(field).toBeFocused();

  // The spaces around the word are there to be trimmed: the Services tab must show "fridge" alone.
  await field.fill('  fridge ');
  await field.press('Enter');
  const services = app.getByTestId('tab-screen-services');
  await expect(services).toBeVisible();
  await expect(home).toBeHidden();
  await expect(services.getByPlaceholder('Search for a service')).toHaveValue('fridge');
  await expect(
    services.getByText(`Showing results for “fridge” — ${count} ${count === 1 ? 'service' : 'services'}.`),
  ).toBeVisible();
});

test('page links scroll the page; the header gains its shadow once scrolled', async ({ app }) => {
  const home = app.getByTestId('tab-screen-home');
  const page = home.getByTestId('home-page');
  const shadow = home.getByTestId('site-header-shadow');
  await expect(home.getByTestId('home-content')).toBeVisible();
  await expect(shadow).toHaveCSS('opacity', '0');

  const footerBook = home.getByTestId('home-section-footer').getByText('Book a service', { exact: true });
  await footerBook.scrollIntoViewIfNeeded();
  await expect(shadow).toHaveCSS('opacity', '1');
  await footerBook.click();
  // The services section comes to the top of the page.
  await expect
    .poll(async () => {
      const [pageTop, sectionTop] = await Promise.all([
        page.evaluate((el) => el.getBoundingClientRect().top),
        home.getByTestId('home-services').evaluate((el) => el.getBoundingClientRect().top),
      ]);
      return Math.round(sectionTop - pageTop);
    })
    .toBe(0);

  await home
    .getByTestId('home-section-footer')
    .getByText('Reviews', { exact: true })
    .scrollIntoViewIfNeeded();
  await home.getByTestId('home-section-footer').getByText('Reviews', { exact: true }).click();
  await expect(home.getByText('Share your experience')).toBeInViewport();
});

test('a category opens its service page, and back returns to the home page', async ({ app, dev }) => {
  const reply = await homeReply(dev.url);
  const first = reply.categories[0];
  await app.getByTestId('home-hero').getByRole('button', { name: first.name }).click();
  // Matched exactly, because a plain name match would also accept any longer button name
  // containing "back".
  const back = app.getByRole('button', { name: 'Back', exact: true });
  await expect(back).toBeVisible();
  await back.click();
  await expect(app.getByTestId('home-hero')).toBeVisible();
});
