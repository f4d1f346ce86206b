/*
 * Checks the phone rewrite with a table and drives the form hook without any layout, against a
 * mock repository whose reply each test chooses. `setup` returns the mock, the hook and a `fill`
 * that enters one valid draft. State is read through `hook.result.current` after each `act`,
 * because an object taken earlier keeps the values of its own render.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../../core/network/api-client';
import { formatPhone, useReviewForm } from './review-form-state';

function setup(submit: (...args: unknown[]) => Promise<string>) {
  const repo = { submitReview: jest.fn(submit) };
  const hook = renderHook(() => useReviewForm(repo));
  const fill = () =>
    act(() => {
      // The setters store the text as given, so the outer spaces and the leading 91 are still in
      // the draft when `submit` runs.
      const f = hook.result.current;
      f.setName(' Asha ');
      f.setPhone('919876543210');
      f.pickRating(4);
      f.setComment('  Came on time and fixed it.  ');
    });
  return { repo, hook, fill };
}

describe('formatPhone', () => {
  // The third number has twelve digits but begins with neither 91 nor 0, so only the cut to ten
  // applies.
  it.each([
    ['+91 98765 43210', '9876543210'],
    ['09876543210', '9876543210'],
    ['98765-4321099', '9876543210'],
    ['98a7', '987'],
  ])('%s → %s', (typed, kept) => expect(formatPhone(typed)).toBe(kept));
});

describe('useReviewForm', () => {
  it('sends the trimmed review with ten digits, then thanks; reset empties everything', async () => {
    const { repo, hook, fill } = setup(async () => 'Thank you!');
    fill();
    await act(() => hook.result.current.submit());
    expect(repo.submitReview).toHaveBeenCalledWith('Asha', '9876543210', 4, 'Came on time and fixed it.', '');
    expect(hook.result.current.thanks).toBe('Thank you!');
    const before = hook.result.current.version;
    act(() => hook.result.current.reset());
    const f = hook.result.current;
    expect([f.name, f.phone, f.comment, f.rating, f.thanks]).toEqual(['', '', '', null, null]);
    expect(f.version).toBe(before + 1);
  });

  it('picking a rating clears only the rating error', async () => {
    const { repo, hook } = setup(async () => 'Thank you!');
    // Nothing was filled in, so each of the four checks fails and the repository is not reached.
    await act(() => hook.result.current.submit());
    expect(Object.keys(hook.result.current.errors).sort()).toEqual(['comment', 'name', 'phone', 'rating']);
    act(() => hook.result.current.pickRating(5));
    expect(Object.keys(hook.result.current.errors).sort()).toEqual(['comment', 'name', 'phone']);
    expect(repo.submitReview).not.toHaveBeenCalled();
  });

  it('puts a refusal naming a field under it and keeps the draft', async () => {
    const { hook, fill } = setup(async () => {
      throw new ApiException('Please write a little more.', { field: 'comment' });
    });
    fill();
    await act(() => hook.result.current.submit());
    expect(hook.result.current.errors).toEqual({ comment: 'Please write a little more.' });
    // A message placed under a field must not appear a second time for the whole form.
    expect(hook.result.current.formError).toBeNull();
    expect(hook.result.current.comment).toBe('  Came on time and fixed it.  ');
  });

  it('a second submit while the first is sending sends nothing', async () => {
    // Receives the promise's resolver, so the test decides when the first send ends.
    let finish: (v: string) => void = () => undefined;
    const { repo, hook, fill } = setup(() => new Promise<string>((r) => (finish = r)));
    fill();
    let first: Promise<void> = Promise.resolve();
    // The promise is kept rather than awaited, since it cannot settle before `finish` is called.
    // Leaving `act` applies the busy state that the second submit then meets.
    act(() => {
      first = hook.result.current.submit();
    });
    await act(() => hook.result.current.submit());
    expect(hook.result.current.sending).toBe(true);
    await act(async () => {
      finish('Thank you!');
      await first;
    });
    expect(repo.submitReview).toHaveBeenCalledTimes(1);
    expect(hook.result.current.sending).toBe(false);
  });
});
