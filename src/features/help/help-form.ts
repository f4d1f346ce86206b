import { slotDay } from '../../core/utils/format';
import { digitsOf, isMobileNumber } from '../../core/utils/mobile-number';

/** What a support message is about; the server files the two apart. */
export const HelpTopic = { support: 'support', contact: 'contact' } as const;
// One name for the values and their type, as an enum would give.

export type HelpTopic = (typeof HelpTopic)[keyof typeof HelpTopic];

export interface TopicTexts {
  readonly segment: string;
  readonly intro: string;
  readonly messageLabel: string;
  readonly messageHint: string;
  readonly button: string;
  readonly sideTitle: string;
  readonly sideText: string;
  readonly sideButton: string;
}

export const TOPIC_TEXTS: Readonly<Record<HelpTopic, TopicTexts>> = {
  support: {
    segment: 'Problem with a service',
    intro:
      'Something not right with a booking or a service visit? Tell us what happened and we will look into it.',
    messageLabel: 'What went wrong?',
    messageHint: 'What went wrong? Include your booking reference if you have one.',
    button: 'Send to support',
    sideTitle: 'Looking for a booking?',
    sideText: 'Your bookings, their status and bills are in Bookings — you may not need us at all.',
    sideButton: 'My bookings',
  },
  contact: {
    segment: 'Something else',
    intro:
      'Questions about a booking, our services or anything else — send it here and we will call you back.',
    messageLabel: 'How can we help?',
    messageHint: 'What would you like to ask?',
    button: 'Send message',
    sideTitle: 'Need a repair booked?',
    sideText: 'You can book an appliance service right now without waiting for a reply.',
    sideButton: 'Book a service',
  },
};

export type HelpField = 'name' | 'phone' | 'message';
export type FieldErrors = Partial<Record<HelpField, string>>;

export const HELP_FIELDS: readonly HelpField[] = ['name', 'phone', 'message'];

export function isHelpField(field: string | null): field is HelpField {
  return field !== null && (HELP_FIELDS as readonly string[]).includes(field);
}

// Keeps its documented name, underscore and all, though other files call it.
/** The form's field errors, at most one per field; empty when it can be sent. */
export function _check(name: string, phone: string, message: string): FieldErrors {
  const errors: FieldErrors = {};
  if (name.trim().length < 2) errors.name = 'Please enter your name.';
  const digits = digitsOf(phone);
  if (digits === '') errors.phone = 'Please enter your mobile number.';
  else if (!isMobileNumber(digits))
    errors.phone = 'Enter a valid 10-digit Indian mobile number, starting 6, 7, 8 or 9.';
  if (message.trim().length < 10) errors.message = 'Tell us a little more — at least a sentence.';
  return errors;
}

/** The little the picker needs of a remembered or a past booking. */
export interface BookingLike {
  readonly ref: string;
  readonly slotDate: string;
  readonly items: readonly { readonly name: string }[];
}

export interface BookingChoice {
  readonly ref: string;
  readonly label: string;
}

// Keeps its documented name, underscore and all, though other files call it.
/**
 * The bookings a message can be about: those remembered on this phone, then
 * the history, each reference once (the phone's data wins), newest slot first.
 */
export function _bookingChoices(
  saved: readonly BookingLike[],
  history: readonly BookingLike[],
): BookingChoice[] {
  const taken = new Set<string>();
  const picked: { ref: string; slotDate: string; item: string }[] = [];
  for (const b of [...saved, ...history]) {
    if (taken.has(b.ref)) continue;
    taken.add(b.ref);
    picked.push({ ref: b.ref, slotDate: b.slotDate, item: b.items[0]?.name ?? '' });
  }
  // Year-month-day texts sort as dates; the sort is stable for equal days.
  picked.sort((a, b) => (a.slotDate < b.slotDate ? 1 : a.slotDate > b.slotDate ? -1 : 0));
  return picked.map((p) => ({
    ref: p.ref,
    label: [p.item, p.slotDate === '' ? '' : slotDay(p.slotDate)].filter((t) => t !== '').join(' · '),
  }));
}

/** One line of the picker: "{reference} · {label}". */
export function choiceLine(choice: BookingChoice): string {
  return `${choice.ref} · ${choice.label}`;
}
