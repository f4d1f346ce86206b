/*
 * Renders the whole form in the app's container with the API client replaced, then works it as a
 * customer would: typing, pressing and reading the screen. The fake client records each POST and
 * holds its reply until the test calls `answer`, so the state while sending can be looked at too.
 * `fill` enters a valid draft in which a test replaces single values, so that one rule at a time
 * decides the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithApp, testContainer } from '../../../../jest/render-with-app';
import { fakeApiClient, heldReplies } from '../../../../jest/support/fake-api-client';
import { ApiException, type RequestBody } from '../../../core/network/api-client';
import type { JsonObject } from '../../../core/utils/json';
import { FormAlert } from '../../../shared/form-alert';
import { ReviewForm } from './review-form';
import { apiClientProvider } from '../../../core/providers/providers';

/** An API client whose POST replies the test hands out. */
function heldApi() {
  const held = heldReplies();
  const posts: { path: string; body: RequestBody }[] = [];
  const client = fakeApiClient({
    post: (path, body) => {
      // Recorded before the wait, so a test can read the request while its reply is still open.
      posts.push({ path, body });
      return held.wait();
    },
  });
  // `Object.assign` extends the client itself, so the object given to the container is the same
  // one the test reads and answers through.
  return Object.assign(client, {
    posts,
    async answer(reply: JsonObject | Error) {
      // An `Error` makes the waiting POST fail and anything else answers it. `act` lets the state
      // updates that follow finish before the test reads the screen.
      await act(async () => (reply instanceof Error ? held.fail(reply) : held.answer(reply)));
    },
  });
}

const SERVICES = ['Refrigerator Repair', 'Washing Machine Repair'];
/**
 * These must match the form's wording exactly, as they are looked up by their full text.
 */
const MESSAGES = {
  name: 'Please enter your name.',
  phone: 'Enter a valid 10-digit mobile number.',
  rating: 'Please choose a rating.',
  comment: 'Tell us a little more — at least a sentence.',
};
const GOOD = { name: 'Asha', phone: '9876543210', comment: 'Quick and tidy repair.' };

function setUp() {
  const api = heldApi();
  // The override is made before the render, so the form works with the fake client from the start.
  const container = testContainer().override(apiClientProvider, api);
  renderWithApp(<ReviewForm serviceNames={SERVICES} />, { container });
  return api;
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit review' }));
/**
 * Gives the messages in the order of `MESSAGES`, not in the order they have on the screen.
 */
const shownMessages = () => Object.values(MESSAGES).filter((m) => screen.queryByText(m) !== null);

function fill(values: Partial<typeof GOOD> & { rating?: number | null } = {}) {
  // Leaving `rating` out gives 4, while an explicit null replaces it and means that no rating is
  // pressed.
  const v = { ...GOOD, rating: 4, ...values };
  type('Your name', v.name);
  type('Phone number', v.phone);
  type('Your review', v.comment);
  if (v.rating !== null) fireEvent.press(screen.getByLabelText(`${v.rating} out of 5`));
}

test('an empty form shows all four messages at once and sends nothing', () => {
  const api = setUp();
  submit();
  expect(shownMessages()).toEqual(Object.values(MESSAGES));
  expect(api.posts).toHaveLength(0);

  // Typing in a field takes only its own message away.
  type('Your name', 'A');
  fireEvent.press(screen.getByLabelText('5 out of 5'));
  // One letter is still too short a name, yet its message stays away: typing clears it and the
  // checks run again only on submit.
  expect(shownMessages()).toEqual([MESSAGES.phone, MESSAGES.comment]);
});

// The rows sit close to the limits: ' Al ' trims to two letters and passes, ' A ' to one and
// fails, and 'Fifteen chars!!' has exactly the 15 characters needed.
test.each([
  ['a one-letter name', { name: ' A ' }, MESSAGES.name],
  ['a two-letter name', { name: ' Al ' }, null],
  ['a number beginning with 5', { phone: '5876543210' }, MESSAGES.phone],
  ['nine digits', { phone: '987654321' }, MESSAGES.phone],
  ['a review of 14 characters and spaces', { comment: '  Fourteen chrs  ' }, MESSAGES.comment],
  ['a review of 15 characters', { comment: 'Fifteen chars!!' }, null],
  ['no rating', { rating: null }, MESSAGES.rating],
])('%s', (_case, values, message) => {
  const api = setUp();
  fill(values);
  submit();
  expect(shownMessages()).toEqual(message === null ? [] : [message]);
  // The count shows that a wrong draft is held back and that a valid one really goes out, once.
  expect(api.posts).toHaveLength(message === null ? 1 : 0);
});

// A prefix is dropped only from a number longer than ten digits. '098765 43210' has eleven and
// loses its 0, while '9198765' has seven and keeps its 91, which may be the start of a mobile
// number.
test.each([
  ['+91 98765 43210', '9876543210'],
  ['098765 43210', '9876543210'],
  ['91-9876543210', '9876543210'],
  ['98765432109999', '9876543210'],
  ['9198765', '9198765'],
])('the phone field turns %p into %p', (typed, shown) => {
  setUp();
  type('Phone number', typed);
  expect(screen.getByLabelText('Phone number').props.value).toBe(shown);
});

test('sends the trimmed review in order, shows the thanks, and "Done" empties everything', async () => {
  const api = setUp();
  fill({ name: '  Asha Verma ', comment: '  Quick and tidy repair.  ', rating: 3 });
  fireEvent.press(screen.getByLabelText('Which service?'));
  fireEvent.press(screen.getByText('Washing Machine Repair'));
  expect(screen.getByText('Good')).toBeTruthy();
  submit();

  // The reply is still held here, so this is the form in the middle of sending.
  expect(screen.getByText('Sending…')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Submit review' })).toBeNull();
  const { path, body } = api.posts[0];
  expect(path).toBe('app-home.php');
  // Comparing the JSON text also fixes the order of the keys, which an object comparison would
  // ignore.
  expect(JSON.stringify(body)).toBe(
    '{"name":"Asha Verma","phone":"9876543210","rating":3,"comment":"Quick and tidy repair.","service_label":"Washing Machine Repair"}',
  );

  await api.answer({ success: true, message: 'Thank you, Asha!' });
  expect(screen.getByText('Thank you, Asha!')).toBeTruthy();
  // The thanks take the place of the fields rather than standing beside them.
  expect(screen.queryByLabelText('Your name')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Done' }));
  // The fields are back after "Done", and from here on each one is checked for its empty state,
  // including the counter, the rating and the service picker.
  expect(screen.getByLabelText('Your name').props.value).toBe('');
  expect(screen.getByLabelText('Phone number').props.value).toBe('');
  expect(screen.getByLabelText('Your review').props.value).toBe('');
  expect(screen.getByText('0/800')).toBeTruthy();
  expect(screen.getByText('Select a rating')).toBeTruthy();
  expect(screen.getByText('Choose an appliance')).toBeTruthy();
  expect(screen.getByLabelText('3 out of 5').props.accessibilityState).toMatchObject({ selected: false });
  expect(shownMessages()).toEqual([]);
});

test('without a service and without a reply message: an empty label, and the default thanks', async () => {
  const api = setUp();
  fill();
  submit();
  // With no service picked, the hook sends an empty string instead of null.
  expect(api.posts[0].body.service_label).toBe('');
  await api.answer({ success: true });
  expect(screen.getByText('Thank you for your review')).toBeTruthy();
});

// Only a refusal naming one of the form's own fields goes under that field. `service_label` is not
// among them, so its message goes to the alert, like one that names no field.
test.each([
  [
    'a refusal of the phone',
    new ApiException('This number cannot post reviews.', { field: 'phone' }),
    'phone',
  ],
  ['a refusal without a field', new ApiException('Too many reviews today.', { statusCode: 429 }), null],
  [
    'a refusal of a field the form lacks',
    new ApiException('Unknown service.', { field: 'service_label' }),
    null,
  ],
  ['any other failure', new Error('boom'), null],
])('%s keeps what was typed and shows the message in its place', async (_case, failure, field) => {
  const api = setUp();
  fill();
  submit();
  await api.answer(failure);

  // The text of a plain `Error`, here 'boom', is not shown to the customer; a general message
  // takes its place.
  const message =
    failure instanceof ApiException ? failure.message : 'Something went wrong. Please try again.';
  expect(screen.getByText(message)).toBeTruthy();
  // A field's message sits under the field; any other in the alert above the form.
  expect(screen.UNSAFE_queryAllByType(FormAlert)).toHaveLength(field === null ? 1 : 0);
  expect(screen.getByLabelText('Phone number').props['aria-invalid']).toBe(field === 'phone');
  expect(screen.getByLabelText('Your name').props.value).toBe(GOOD.name);
  expect(screen.getByLabelText('Your review').props.value).toBe(GOOD.comment);
  expect(screen.getByRole('button', { name: 'Submit review' })).toBeTruthy();

  // Sending again clears the old message first.
  submit();
  // The second send has had no answer yet, so it is the start of sending that takes the old
  // message away.
  expect(screen.queryByText(message)).toBeNull();
});
