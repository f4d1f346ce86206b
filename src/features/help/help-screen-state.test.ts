/*
 * Runs the `useHelpForm` hook without a screen, against a mocked `send`. The tests fill the form
 * through its setters, send it, and read back errors, the success text and the fields that were
 * kept. Rerendering with other props stands for a customer or a list of bookings that changes
 * while the form is open.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api-client';
import { Customer } from '../auth/models';
import { HelpTopic, type BookingChoice } from './help-form';
import { useHelpForm } from './help-screen-state';

type Send = (...args: unknown[]) => Promise<string>;

/**
 * The repository is made once, outside the render callback, so the hook sees the same object on
 * each rerender and the calls can be counted.
 */
function setup(send: Send, customer: Customer | null = null, choices: readonly BookingChoice[] = []) {
  const repo = { send: jest.fn(send) };
  const hook = renderHook(
    ({ who, offered }: { who: Customer | null; offered: readonly BookingChoice[] }) =>
      useHelpForm(repo, who, offered),
    { initialProps: { who: customer, offered: choices } },
  );
  return { repo, hook };
}

/**
 * Valid values with extra blanks, so that a test can tell the trimmed copy sent from the text left
 * in the field.
 */
function fill(hook: ReturnType<typeof setup>['hook']) {
  act(() => {
    hook.result.current.setName(' Asha ');
    hook.result.current.setPhone('98765 43210');
    hook.result.current.setMessage('  The fridge is still warm.  ');
  });
}

describe('useHelpForm', () => {
  it('sends trimmed fields and clears the message and booking after a success', async () => {
    const { repo, hook } = setup(async () => 'Thanks');
    fill(hook);
    await act(() => hook.result.current.send());
    expect(repo.send).toHaveBeenCalledWith({
      bookingRef: '',
      message: 'The fridge is still warm.',
      name: 'Asha',
      phone: '9876543210',
      topic: HelpTopic.support,
    });
    expect(hook.result.current.sent).toBe('Thanks');
    expect(hook.result.current.message).toBe('');
    // Trimming affects only what is sent; the name stays as typed for a further message.
    expect(hook.result.current.name).toBe(' Asha ');
  });

  it('shows every local error and sends nothing', async () => {
    const { repo, hook } = setup(async () => 'Thanks');
    await act(() => hook.result.current.send());
    expect(Object.keys(hook.result.current.errors).sort()).toEqual(['message', 'name', 'phone']);
    expect(repo.send).not.toHaveBeenCalled();
  });

  // `phone` is one of the form's fields, so the refusal goes under it. `booking_ref` is not, so
  // the same message has to appear above the form to be seen at all.
  it.each([
    ['phone', { phone: 'Not a number we can call' }, null],
    ['booking_ref', {}, 'Not a number we can call'],
  ])('a refusal naming %s: under the field %j, above the form %j', async (field, errors, formError) => {
    const { hook } = setup(async () => {
      throw new ApiException('Not a number we can call', { field });
    });
    fill(hook);
    await act(() => hook.result.current.send());
    expect(hook.result.current.errors).toEqual(errors);
    expect(hook.result.current.formError).toBe(formError);
    expect(hook.result.current.sent).toBeNull();
  });

  it('fills name and phone from the first customer only, never over typed text', () => {
    const { hook } = setup(async () => 'Thanks');
    act(() => hook.result.current.setName('Typed'));
    // The customer arrives after the name was typed: the name stays, and the phone, still empty,
    // is filled.
    hook.rerender({ who: new Customer('9876543210', 'Asha'), offered: [] });
    expect(hook.result.current.name).toBe('Typed');
    expect(hook.result.current.phone).toBe('9876543210');
    // A second customer changes nothing, even in the phone field that was filled automatically.
    hook.rerender({ who: new Customer('9123456789', 'Other'), offered: [] });
    expect(hook.result.current.phone).toBe('9876543210');
  });

  it('does not send a booking reference that is no longer offered', async () => {
    const choice: BookingChoice = { ref: 'QV-1', label: 'Fridge, 3 May' };
    const { repo, hook } = setup(async () => 'Thanks', null, [choice]);
    fill(hook);
    act(() => hook.result.current.setBookingRef('QV-1'));
    // The chosen booking disappears between choosing and sending, so an empty reference must go
    // out in its place.
    hook.rerender({ who: null, offered: [] });
    await act(() => hook.result.current.send());
    expect(repo.send.mock.calls[0]?.[0]).toMatchObject({ bookingRef: '' });
  });
});
