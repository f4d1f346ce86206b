import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { NO_FIELDS, useSendForm } from '../../shared/send-form';
import type { CodeSent } from './models';
import type { AccountRepository } from './repository';

/** Where the deletion stands: info → code sent → confirming → deleted. */
export type DeletionStep =
  | { readonly kind: 'info' }
  | { readonly kind: 'codeSent'; readonly sent: CodeSent }
  | { readonly kind: 'confirming'; readonly sent: CodeSent }
  | { readonly kind: 'deleted'; readonly message: string };

export type DeletionEvent =
  | { readonly type: 'codeSent'; readonly sent: CodeSent }
  | { readonly type: 'ask' }
  | { readonly type: 'answered' }
  | { readonly type: 'deleted'; readonly message: string };

/** The next step; an event that does not fit the step changes nothing. */
export function nextStep(step: DeletionStep, event: DeletionEvent): DeletionStep {
  switch (event.type) {
    case 'codeSent':
      return step.kind === 'info' || step.kind === 'codeSent' ? { kind: 'codeSent', sent: event.sent } : step;
    case 'ask':
      return step.kind === 'codeSent' ? { kind: 'confirming', sent: step.sent } : step;
    case 'answered':
      return step.kind === 'confirming' ? { kind: 'codeSent', sent: step.sent } : step;
    case 'deleted':
      return step.kind === 'codeSent' ? { kind: 'deleted', message: event.message } : step;
  }
}

/** The last code sent, while the account is still there. */
export function sentOf(step: DeletionStep): CodeSent | null {
  return step.kind === 'codeSent' || step.kind === 'confirming' ? step.sent : null;
}

export interface DeletionDeps {
  readonly repo: Pick<AccountRepository, 'sendCode' | 'delete'>;
  /** Signs out and forgets what the phone keeps of the account. */
  forget(): Promise<void>;
  /** The length of the SMS code the server sends. */
  readonly codeLength: number;
}

const isOtp = (field: string): field is 'otp' => field === 'otp';

/** The deletion page's fields and actions, kept apart from its layout. */
export function useAccountDeletion({ repo, forget, codeLength }: DeletionDeps) {
  const form = useSendForm<'otp'>({ isField: isOtp });
  const [step, setStep] = useState<DeletionStep>({ kind: 'info' });
  const [code, setCode] = useState('');
  const [reason, setReason] = useState('');
  const [confirmed, setConfirmed] = useState(false);
  const answer = useRef<((yes: boolean) => void) | null>(null);
  const go = useCallback((event: DeletionEvent) => setStep((s) => nextStep(s, event)), []);
  const { send, setErrors, clearError } = form;
  const sent = sentOf(step);

  // A question still open when the page goes is answered no.
  useEffect(
    () => () => {
      answer.current?.(false);
      answer.current = null;
    },
    [],
  );

  const _sendCode = useCallback(async () => {
    // A refused code request is told above the form, whatever field it names.
    const done = await send(() => repo.sendCode(sent?.codeSession ?? ''), { isField: NO_FIELDS });
    if (done === undefined) return;
    go({ type: 'codeSent', sent: done.value });
    clearError('otp');
  }, [repo, sent, send, go, clearError]);

  const _confirm = useCallback(
    () =>
      new Promise<boolean>((resolve) => {
        answer.current = resolve;
        go({ type: 'ask' });
      }),
    [go],
  );

  const onAnswer = useCallback(
    (yes: boolean) => {
      go({ type: 'answered' });
      const resolve = answer.current;
      answer.current = null;
      resolve?.(yes);
    },
    [go],
  );

  const _delete = useCallback(async () => {
    Keyboard.dismiss();
    const typed = code.trim();
    if (typed.length !== codeLength) {
      setErrors({ otp: `Enter the ${codeLength}-digit code.` });
      return;
    }
    const yes = await _confirm();
    if (!yes) return;
    setErrors({});
    const done = await send(async () => {
      const message = await repo.delete(typed, reason.trim(), sent?.codeSession ?? '');
      // The account is gone whether or not the page is still shown.
      await forget();
      return message;
    });
    if (done !== undefined) go({ type: 'deleted', message: done.value });
  }, [code, codeLength, reason, sent, repo, forget, setErrors, send, go, _confirm]);

  return {
    step,
    sent,
    code,
    reason,
    confirmed,
    busy: form.busy,
    codeError: form.errors.otp ?? null,
    formError: form.formError,
    setCode,
    setReason,
    setConfirmed,
    clearCodeError: () => clearError('otp'),
    sendCode: _sendCode,
    delete: _delete,
    onAnswer,
  };
}
