import type { ApiClient } from '../../core/network/api-client';
import type { JsonObject } from '../../core/utils/json';
import type { HelpTopic } from './help-form';
import { digitsOf } from '../../core/utils/mobile-number';

const CONTACT_PATH = 'app-contact.php';
/** The assistant that knows the signed-in customer's bookings. */
export const HELP_PATH = 'app-help.php';
/** The assistant for visitors who are not signed in: general answers only. */
export const ASK_PATH = 'ask.php';

const SENT_FALLBACK = 'Thanks — we have your message.';

/** One message to support; `bookingRef` is empty when no booking is picked. */
export interface SupportMessage {
  readonly bookingRef: string;
  readonly message: string;
  readonly name: string;
  readonly phone: string;
  readonly topic: HelpTopic;
}

/** Support messages and the assistant's calls. Failures reach the caller. */
export class HelpRepository {
  constructor(private readonly api: ApiClient) {}

  /** Completes with the server's reply to show the customer. */
  async send({ bookingRef, message, name, phone, topic }: SupportMessage): Promise<string> {
    const reply = await this.api.post(CONTACT_PATH, {
      topic,
      name: name.trim(),
      phone: digitsOf(phone),
      message: message.trim(),
      booking_ref: bookingRef,
    });
    const text = reply.message;
    return typeof text === 'string' && text !== '' ? text : SENT_FALLBACK;
  }

  /** The signed-in assistant's greeting, title, starters and booking status, unread. */
  assistantIntro(): Promise<JsonObject> {
    return this.api.get(HELP_PATH);
  }

  /** The reply to one question, unread: the sheet tells its outcomes apart. */
  ask(endpoint: string, question: string): Promise<JsonObject> {
    return this.api.post(endpoint, { question });
  }
}
