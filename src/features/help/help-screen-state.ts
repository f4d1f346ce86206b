/*
 * Keeps what the customer types in the support form, checks it, sends it through the repository
 * and holds the reply. Errors and the busy flag come from the shared send form. While `sent` is
 * null the screen shows the form; a reply there brings up the thank-you card instead.
 */
import { useEffect, useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { useSendForm } from '../../shared/send-form';
import type { Customer } from '../auth/models';
import { _check, HelpTopic, isHelpField, type BookingChoice, type HelpField } from './help-form';
import type { HelpRepository } from './repository';
import { digitsOf } from '../../core/utils/mobile-number';

/** The support form's fields and its send, apart from the Help tab's layout. */
export function useHelpForm(
  repo: Pick<HelpRepository, 'send'>,
  customer: Customer | null,
  choices: readonly BookingChoice[],
) {
  const form = useSendForm<HelpField>({ isField: isHelpField });
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [message, setMessage] = useState('');
  const [topic, setTopic] = useState<HelpTopic>(HelpTopic.support);
  const [bookingRef, setBookingRef] = useState('');
  const [sent, setSent] = useState<string | null>(null);
  const prefilled = useRef(false);

  // Once in the screen's life, from the first customer seen; later changes fill nothing.
  useEffect(() => {
    const _prefillOnce = (who: Customer | null) => {
      // A null customer leaves the flag unset, so a screen opened signed out can still be filled
      // at a later sign-in.
      if (prefilled.current || who === null) return;
      prefilled.current = true;
      // The updater sees the current text, so a number typed before sign-in stays.
      setPhone((p) => (p === '' ? who.phone : p));
      setName((n) => (n === '' ? who.name : n));
    };
    _prefillOnce(customer);
  }, [customer]);

  // A reference no longer offered (the history went away with a sign-out) is not sent.
  const pickedRef = choices.some((ch) => ch.ref === bookingRef) ? bookingRef : '';

  const _send = async () => {
    Keyboard.dismiss();
    // Nothing is requested unless the check's result is accepted.
    if (!form.accept(_check(name, phone, message))) return;
    const done = await form.send(() =>
      repo.send({
        bookingRef: pickedRef,
        message: message.trim(),
        name: name.trim(),
        phone: digitsOf(phone),
        topic,
      }),
    );
    // Without a result the typed text stays for another try. After a success the message and
    // booking are emptied, while name and phone stay for a further message.
    if (done === undefined) return;
    setSent(done.value);
    setMessage('');
    setBookingRef('');
  };

  return {
    name,
    phone,
    message,
    topic,
    pickedRef,
    sent,
    errors: form.errors,
    formError: form.formError,
    busy: form.busy,
    setName,
    setPhone,
    setMessage,
    setTopic,
    setBookingRef,
    clearError: form.clearError,
    sendAgain: () => setSent(null),
    send: _send,
  };
}

export type HelpFormState = ReturnType<typeof useHelpForm>;
