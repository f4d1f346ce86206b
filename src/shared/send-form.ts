import { useCallback, useRef, useState } from 'react';

import { ApiException, errorMessage } from '../core/network/api-client';
import { useMountedRef } from './use-mounted-ref';

export type FormErrors<F extends string> = Readonly<Partial<Record<F, string>>>;

/** Where a failed send is told: under the field the server named, else above the form. */
export interface Refusal<F extends string> {
  readonly field: F | null;
  readonly message: string;
}

/** A field the form does not show is told above it, so the message is never lost. */
export function refusalOf<F extends string>(
  error: unknown,
  isField: (field: string) => field is F,
): Refusal<F> {
  const field = error instanceof ApiException ? error.field : null;
  return { field: field !== null && isField(field) ? field : null, message: errorMessage(error) };
}

/** `errors` without `field`; the same object when it had no error there. */
export function withoutError<F extends string>(errors: FormErrors<F>, field: F): FormErrors<F> {
  if (errors[field] === undefined) return errors;
  const next: Partial<Record<F, string>> = { ...errors };
  delete next[field];
  return next;
}

export const NO_FIELDS = (_field: string): _field is never => false;

export interface SendFormOptions<F extends string> {
  /** The fields whose refusals are shown under them; none when left out. */
  readonly isField?: (field: string) => field is F;
  /** Whether the form is still on screen after an await; the component's mount by default. */
  readonly isShown?: () => boolean;
}

export interface SendOptions<F extends string> {
  readonly keepBusy?: boolean;
  /** The fields this send's refusals may name, when not the form's own. */
  readonly isField?: (field: string) => field is F;
}

export interface SendForm<F extends string> {
  readonly errors: FormErrors<F>;
  readonly formError: string | null;
  readonly busy: boolean;
  /** Shows the local check's errors and clears the form error; true when there are none. */
  accept(errors: FormErrors<F>): boolean;
  clearError(field: F): void;
  setErrors(errors: FormErrors<F>): void;
  setFormError(message: string | null): void;
  /**
   * Sends once at a time: busy while `send` runs, then its value, or undefined
   * when it failed (the refusal is shown) or the form is gone. `keepBusy`
   * leaves the button busy after a success, for a form that closes on it.
   */
  send<T>(send: () => Promise<T>, opts?: SendOptions<F>): Promise<{ value: T } | undefined>;
}

/** Fields' errors, the form error and the busy flag of a form that sends to the server. */
export function useSendForm<F extends string = never>(options: SendFormOptions<F> = {}): SendForm<F> {
  const { isField = NO_FIELDS as (field: string) => field is F, isShown } = options;
  const mounted = useMountedRef();
  const [errors, setErrors] = useState<FormErrors<F>>({} as FormErrors<F>);
  const [formError, setFormError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The flag as of now: a second tap in the same frame must not send twice.
  const sending = useRef(false);
  const shown = useCallback(() => (isShown !== undefined ? isShown() : mounted.current), [isShown, mounted]);

  const accept = useCallback((found: FormErrors<F>) => {
    setErrors(found);
    setFormError(null);
    return Object.keys(found).length === 0;
  }, []);

  const clearError = useCallback((field: F) => setErrors((current) => withoutError(current, field)), []);

  const send = useCallback(
    async <T>(run: () => Promise<T>, opts: SendOptions<F> = {}) => {
      if (sending.current) return undefined;
      sending.current = true;
      setBusy(true);
      setFormError(null);
      try {
        const value = await run();
        sending.current = opts.keepBusy === true;
        if (!shown()) return undefined;
        if (!opts.keepBusy) setBusy(false);
        return { value };
      } catch (e) {
        sending.current = false;
        if (!shown()) return undefined;
        setBusy(false);
        const refusal = refusalOf(e, opts.isField ?? isField);
        if (refusal.field !== null) setErrors({ [refusal.field]: refusal.message } as FormErrors<F>);
        else setFormError(refusal.message);
        return undefined;
      }
    },
    [isField, shown],
  );

  return { errors, formError, busy, accept, clearError, setErrors, setFormError, send };
}
