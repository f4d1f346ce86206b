/*
 * Drives the Help tab as a customer would and checks through dev what the app really sent. Every
 * test starts with that tab open. The first takes the support form from refusal to sent card and
 * reads the stored message back; the second puts two questions to the assistant while signed out
 * and then checks the request log.
 */
import { expect, picture, test } from './fixtures';

test.beforeEach(async ({ app }) => {
  await app.getByTestId('tab-help').click();
  await expect(
    app.getByTestId('tab-screen-help').getByRole('heading', { name: 'Help & support' }),
  ).toBeVisible();
});

test('a support message is refused field by field, then sent, and the sent card replaces the form', async ({
  app,
  dev,
}) => {
  const help = app.getByTestId('tab-screen-help');
  // Sending the untouched form brings up the messages for both empty fields at once.
  await help.getByTestId('help-send').click();
  await expect(help.getByText('Please enter your name.')).toBeVisible();
  await expect(help.getByText('Please enter your mobile number.')).toBeVisible();

  await help.getByTestId('help-topic-contact').click();
  await expect(help.getByRole('radio', { name: 'Something else', checked: true })).toBeVisible();
  await expect(help.getByRole('radio', { name: 'Problem with a service', checked: false })).toBeVisible();
  await help.getByTestId('help-name').fill('Meera Iyer');
  // Only digits get in, at most ten.
  await help.getByTestId('help-phone').fill('98-1001-23456');
  // The typed text holds eleven digits, 98100123456 without its dashes, so the final 6 is dropped.
  await expect(help.getByTestId('help-phone')).toHaveValue('9810012345');
  await help.getByTestId('help-message').fill('Can someone look at my microwave this weekend?');
  // The message goes away once the name is filled, without another press of send.
  await expect(help.getByText('Please enter your name.')).toBeHidden();
  await picture(app, 'help-form');

  await help.getByText('Send message').click();
  await expect(help.getByText('Thanks — we have your message')).toBeVisible();
  await expect(
    help.getByText(/Your ticket number is QS-\d+\..* You do not need to send it again\.$/),
  ).toBeVisible();
  await picture(app, 'help-sent');

  // Reads the stored messages back. The list must hold exactly one entry, so a double send would
  // fail here, while objectContaining leaves room for further fields on it.
  const { contacts } = (await dev.call('GET', 'messages')) as { contacts: Record<string, unknown>[] };
  expect(contacts).toEqual([
    expect.objectContaining({
      topic: 'contact',
      name: 'Meera Iyer',
      phone: '9810012345',
      message: 'Can someone look at my microwave this weekend?',
      bookingRef: '',
    }),
  ]);

  // The new form starts with an empty message but keeps the name, so the customer need not type it
  // again.
  await help.getByText('Send another message').click();
  await expect(help.getByTestId('help-message')).toHaveValue('');
  await expect(help.getByTestId('help-name')).toHaveValue('Meera Iyer');
});

test('signed out, the assistant answers a starter question from the general assistant', async ({
  app,
  dev,
}) => {
  await app.getByText('Ask for an instant answer').click();
  const sheet = app.getByTestId('assistant-sheet');
  await expect(
    sheet.getByText('Hello. I can help with your booking, prices, payment and our policies.'),
  ).toBeVisible();
  await sheet.getByText('What does a fridge repair cost?').click();
  await expect(sheet.getByText(/^A check-up visit is/)).toBeVisible();
  // Once a question has been asked, the other starter questions are gone.
  await expect(sheet.getByText('How do I pay?')).toHaveCount(0);
  await picture(app, 'help-assistant');

  await sheet.getByTestId('assistant-input').fill('Where is my technician?');
  await sheet.getByTestId('assistant-input').press('Enter');
  await expect(sheet.getByText(/^Sign in with the number you booked with/)).toBeVisible();

  // Narrowed to paths containing ask or help, so other traffic does not matter. Two questions must
  // give two posts to ask.php and no call to a help path.
  const paths = (await dev.log()).map((e) => `${e.method} ${e.path}`).filter((p) => /ask|help/.test(p));
  expect(paths).toEqual(['POST ask.php', 'POST ask.php']);

  await sheet.getByLabel('Close').click();
  await expect(sheet).toBeHidden();
});
