/*
 * Checks the deletion flow at two levels: the pure step function through a table, then the hook
 * rendered over a fake repository. Each hook test drives the returned actions inside act and reads
 * hook.result.current afresh, since a callback taken earlier still holds the code and session of
 * its own render. A delete that gets as far as its question stays pending until onAnswer settles
 * it, so the tests start it in one act, keep the promise, and answer in a later one.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException } from '../../core/network/api-client';
import { nextStep, useAccountDeletion, type DeletionEvent, type DeletionStep } from './delete-account-state';
import { CodeSent } from './models';

const A = new CodeSent('Sent', 's1', null);
const B = new CodeSent('Sent again', 's2', null);
const info: DeletionStep = { kind: 'info' };
const sentA: DeletionStep = { kind: 'codeSent', sent: A };
const asking: DeletionStep = { kind: 'confirming', sent: A };
const gone: DeletionStep = { kind: 'deleted', message: 'Gone' };

describe('nextStep', () => {
  // Each row is step, event, expected step. An answer leads back to codeSent whether it was yes or
  // no, and that is also the one step from which deleted is accepted.
  it.each<[DeletionStep, DeletionEvent, DeletionStep]>([
    [info, { type: 'codeSent', sent: A }, sentA],
    [sentA, { type: 'codeSent', sent: B }, { kind: 'codeSent', sent: B }],
    [sentA, { type: 'ask' }, asking],
    [asking, { type: 'answered' }, sentA],
    [sentA, { type: 'deleted', message: 'Gone' }, gone],
    // Out of turn: nothing moves.
    [info, { type: 'ask' }, info],
    [info, { type: 'deleted', message: 'Gone' }, info],
    [asking, { type: 'codeSent', sent: B }, asking],
    [gone, { type: 'codeSent', sent: B }, gone],
  ])('%j + %j', (step, event, next) => {
    expect(nextStep(step, event)).toEqual(next);
  });
});

function setup(deleteReply: () => Promise<string>) {
  // An empty session is answered with A and any other with B, so the answers show whether the
  // session was passed on.
  const repo = {
    sendCode: jest.fn(async (session: string) => (session === '' ? A : B)),
    delete: jest.fn(deleteReply),
  };
  const forget = jest.fn(async () => undefined);
  const hook = renderHook(() => useAccountDeletion({ repo, forget, codeLength: 4 }));
  return { repo, forget, hook };
}

describe('useAccountDeletion', () => {
  it('hands each code session to the next request and the delete; a yes deletes and forgets', async () => {
    const { repo, forget, hook } = setup(async () => 'Deleted.');
    await act(() => hook.result.current.sendCode());
    await act(() => hook.result.current.sendCode());
    expect(repo.sendCode.mock.calls).toEqual([[''], ['s1']]);
    // The blanks make the code six characters long; it passes the length check of 4 only because
    // delete trims it first.
    act(() => {
      hook.result.current.setCode(' 1234 ');
      hook.result.current.setReason(' moving ');
    });
    let done: Promise<void> = Promise.resolve();
    // Awaiting delete here would hang, because its promise waits for the answer given below.
    act(() => {
      done = hook.result.current.delete();
    });
    expect(hook.result.current.step.kind).toBe('confirming');
    // Waiting inside the same act lets the state changes after the delete and forget calls land
    // before the checks.
    await act(async () => {
      hook.result.current.onAnswer(true);
      await done;
    });
    expect(repo.delete).toHaveBeenCalledWith('1234', 'moving', 's2');
    expect(forget).toHaveBeenCalled();
    expect(hook.result.current.step).toEqual({ kind: 'deleted', message: 'Deleted.' });
  });

  it('a code of the wrong length is told under the field without a question or a call', async () => {
    const { repo, hook } = setup(async () => 'x');
    await act(() => hook.result.current.sendCode());
    act(() => hook.result.current.setCode('12'));
    // Two characters against a length of 4 end the call before the question, so it can be awaited
    // directly.
    await act(() => hook.result.current.delete());
    expect(hook.result.current.codeError).toBe('Enter the 4-digit code.');
    expect(hook.result.current.step.kind).toBe('codeSent');
    expect(repo.delete).not.toHaveBeenCalled();
  });

  it('an otp refusal of the delete goes under the code, of a code request above the form; a no sends nothing', async () => {
    const { repo, forget, hook } = setup(() =>
      Promise.reject(new ApiException('Wrong code', { field: 'otp' })),
    );
    await act(() => hook.result.current.sendCode());
    act(() => hook.result.current.setCode('1234'));
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = hook.result.current.delete();
    });
    // A no puts the step back to codeSent, which is what lets the second delete ask again.
    await act(async () => {
      hook.result.current.onAnswer(false);
      await done;
    });
    expect(repo.delete).not.toHaveBeenCalled();
    act(() => {
      done = hook.result.current.delete();
    });
    await act(async () => {
      hook.result.current.onAnswer(true);
      await done;
    });
    expect(hook.result.current.codeError).toBe('Wrong code');
    expect(hook.result.current.formError).toBeNull();
    // The rejection leaves the send callback before its forget line is reached.
    expect(forget).not.toHaveBeenCalled();
    expect(hook.result.current.step.kind).toBe('codeSent');

    // The same field name as above, but sendCode passes NO_FIELDS, so the message lands on the
    // form.
    repo.sendCode.mockRejectedValueOnce(new ApiException('Too many codes', { field: 'otp' }));
    await act(() => hook.result.current.sendCode());
    expect(hook.result.current.formError).toBe('Too many codes');
  });
});
