import { useState } from 'react';
import { Keyboard } from 'react-native';

import { useSendForm, type FormErrors } from '../../../shared/send-form';
import type { HomeRepository } from '../repository';
import { digitsOf, isMobileNumber } from '../../../core/utils/mobile-number';

const FIELDS = ['name', 'phone', 'rating', 'comment'] as const;
export type ReviewField = (typeof FIELDS)[number];
export type ReviewErrors = FormErrors<ReviewField>;

/**
 * The phone field's rewrite of every edit: digits only, a leading country code
 * or trunk zero dropped from a longer number, then at most ten digits.
 */
export function formatPhone(text: string): string {
  let d = digitsOf(text);
  if (d.length > 10 && d.startsWith('91')) d = d.slice(2);
  if (d.length > 10 && d.startsWith('0')) d = d.slice(1);
  if (d.length > 10) d = d.slice(0, 10);
  return d;
}

/** The mobile number as sent: digits only, without a leading 91 of a twelve-digit number. */
function _digits(phone: string): string {
  const d = digitsOf(phone);
  return d.length === 12 && d.startsWith('91') ? d.slice(2) : d;
}

type Draft = { name: string; phone: string; rating: number | null; comment: string };

/** Every wrong field at once, so the customer sees all messages together. */
function _check(draft: Draft): ReviewErrors {
  const errors: Partial<Record<ReviewField, string>> = {};
  if (draft.name.trim().length < 2) errors.name = 'Please enter your name.';
  if (!isMobileNumber(_digits(draft.phone))) errors.phone = 'Enter a valid 10-digit mobile number.';
  if (draft.rating === null) errors.rating = 'Please choose a rating.';
  if (draft.comment.trim().length < 15) errors.comment = 'Tell us a little more — at least a sentence.';
  return errors;
}

function isReviewField(field: string): field is ReviewField {
  return (FIELDS as readonly string[]).includes(field);
}

/** The review form's fields, its send and its reset, apart from its layout. */
export function useReviewForm(repo: Pick<HomeRepository, 'submitReview'>) {
  const form = useSendForm<ReviewField>({ isField: isReviewField });
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [comment, setComment] = useState('');
  const [rating, setRating] = useState<number | null>(null);
  const [service, setService] = useState<string | null>(null);
  const [thanks, setThanks] = useState<string | null>(null);
  // Bumped by a reset, so pickers holding their own state start afresh.
  const [version, setVersion] = useState(0);

  const _submit = async () => {
    if (form.busy) return;
    Keyboard.dismiss();
    if (!form.accept(_check({ name, phone, rating, comment })) || rating === null) return;
    const done = await form.send(() =>
      repo.submitReview(name.trim(), _digits(phone), rating, comment.trim(), service ?? ''),
    );
    if (done !== undefined) setThanks(done.value);
  };

  const _reset = () => {
    setName('');
    setPhone('');
    setComment('');
    setRating(null);
    setService(null);
    form.accept({});
    setThanks(null);
    setVersion((v) => v + 1);
  };

  return {
    name,
    phone,
    comment,
    rating,
    service,
    thanks,
    version,
    errors: form.errors,
    formError: form.formError,
    sending: form.busy,
    setName,
    setPhone,
    setComment,
    setService,
    pickRating: (i: number) => {
      setRating(i);
      form.clearError('rating');
    },
    clearError: form.clearError,
    submit: _submit,
    reset: _reset,
  };
}
