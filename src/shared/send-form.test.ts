/*
 * Drives `useSendForm` through a rendered hook and checks what a form would show after each send.
 * The cases cover where a refusal lands, the guard against a second send, the local check, and a
 * failure that arrives once the form is gone. Each send runs inside `act`, so the state it sets is
 * applied before the assertions read `result.current`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ApiException, GENERIC_ERROR } from '../core/network/api-client';
import { useSendForm } from './send-form';

type F = 'name' | 'phone';
const isField = (f: string): f is F => f === 'name' || f === 'phone';

describe('useSendForm', () => {
  it.each([
    [
      'a refusal of a shown field goes under it',
      new ApiException('Bad name', { field: 'name' }),
      { name: 'Bad name' },
      null,
    ],
    [
      'a refusal of a field the form lacks goes above it',
      new ApiException('Bad city', { field: 'city' }),
      {},
      'Bad city',
    ],
    ['any other failure gives the generic text', new Error('boom'), {}, GENERIC_ERROR],
  ])('%s', async (_name, error, errors, formError) => {
    const { result } = renderHook(() => useSendForm<F>({ isField }));
    // Starts as something other than undefined, so the check below proves that `send` really
    // resolved to undefined.
    let out: unknown = 'unset';
    await act(async () => {
      out = await result.current.send(() => Promise.reject(error));
    });
    expect(out).toBeUndefined();
    expect(result.current.errors).toEqual(errors);
    expect(result.current.formError).toBe(formError);
    expect(result.current.busy).toBe(false);
  });

  it('sends once while busy and hands back the value', async () => {
    const { result } = renderHook(() => useSendForm<F>({ isField }));
    let finish!: (v: string) => void;
    const run = jest.fn(() => new Promise<string>((r) => (finish = r)));
    let first: Promise<unknown> = Promise.resolve();
    let second: unknown = 'unset';
    // Both calls fall in one `act`, before any render can show `busy`. The first marks the hook's
    // ref before it awaits, so the second returns undefined without calling `run`; `finish` is
    // already assigned, because `run` is called synchronously.
    await act(async () => {
      first = result.current.send(run);
      second = await result.current.send(run);
    });
    expect(second).toBeUndefined();
    expect(result.current.busy).toBe(true);
    await act(async () => {
      finish('ok');
      expect(await first).toEqual({ value: 'ok' });
    });
    expect(run).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(false);
  });

  it('accept shows the check and clears the form error; clearError drops one field', async () => {
    const { result } = renderHook(() => useSendForm<F>({ isField }));
    await act(async () => {
      await result.current.send(() => Promise.reject(new ApiException('Down')));
    });
    let ok = true;
    // The failed send left "Down" as the form error, since that exception names no field; `accept`
    // must replace it with the two field errors.
    act(() => {
      ok = result.current.accept({ name: 'Name?', phone: 'Phone?' });
    });
    expect(ok).toBe(false);
    expect(result.current.formError).toBeNull();
    act(() => result.current.clearError('name'));
    expect(result.current.errors).toEqual({ phone: 'Phone?' });
  });

  it('leaves nothing shown once the form is gone', async () => {
    let shown = true;
    const { result } = renderHook(() => useSendForm<F>({ isField, isShown: () => shown }));
    let out: unknown = 'unset';
    await act(async () => {
      out = await result.current.send(async () => {
        // The form goes away while the request is running, so the failure is caught with `isShown`
        // already false.
        shown = false;
        throw new ApiException('Late', { field: 'name' });
      });
    });
    expect(out).toBeUndefined();
    expect(result.current.errors).toEqual({});
    // Stays true because the hook returns before touching any state of a form that is gone.
    expect(result.current.busy).toBe(true);
  });
});
