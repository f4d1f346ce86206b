import { randomBytes, randomInt } from 'node:crypto';

import { SEED_REVIEWS } from './catalogue';
import { DAY_MS, serverDateTime } from './clock';
import type { Booking } from './bookings';
import type { JsonObject } from './envelope';

export type Review = {
  name: string;
  phone: string;
  rating: number;
  comment: string;
  service: string;
  hue: number;
  date: string;
  published: boolean;
};

export type Customer = { id: number; phone: string; name: string; email: string; deleted: boolean };

export type Session = { token: string; customerId: number; expiresAt: number };

/**
 * `drop` and `hang` stop the request before it is handled; `drop-reply` and
 * `hang-reply` let it be handled (a booking is placed) and lose only its answer.
 */
export type FaultMode = 'json' | 'html' | 'hang' | 'drop' | 'drop-reply' | 'hang-reply';

export type Fault = {
  /** API path ("app-home.php") or a site path with its slash ("/track-map.php"). */
  path: string;
  method: string | null;
  status: number | null;
  body: string | JsonObject | null;
  contentType: string | null;
  delayMs: number;
  mode: FaultMode | null;
  /** Requests left to fault; null until cleared. */
  times: number | null;
};

export type LogEntry = {
  method: string;
  path: string;
  query: Record<string, string>;
  action?: string;
  time: string;
  at: number;
};

export type Contact = {
  topic: string;
  name: string;
  phone: string;
  message: string;
  bookingRef: string;
  customerId: number | null;
  at: string;
};

export type PartnerApplication = {
  name: string;
  phone: string;
  city: string;
  skill: string;
  experience: number;
};

export type PushDevice = { token: string; platform: string; customerId: number | null; at: string };

export type PushMessage = { to: string[]; at: string; data: Record<string, string> };

export type CodeRequest = {
  session: string;
  code: string;
  customerId: number;
  phone: string;
  sentAt: number;
  expiresAt: number;
  sends: number;
  wrongTries: number;
};

export type MapMode = 'ok' | 'nomap' | 'silent';

export const SESSION_DAYS = 30;

/** Random text for tokens: unguessable, URL-safe. */
export function randomToken(bytes = 24): string {
  return randomBytes(bytes).toString('base64url');
}

export function randomDigits(n: number): string {
  let out = '';
  for (let i = 0; i < n; i++) out += String(randomInt(0, 10));
  return out;
}

/** All state of the stand-in, in memory; `reset` seeds it afresh. */
export class Store {
  reviews: Review[] = [];
  customers: Customer[] = [];
  sessions = new Map<string, Session>();
  /** Account deletion code requests by their session. */
  codeRequests = new Map<string, CodeRequest>();
  /** Last SMS code per mobile number, for the dev control only: the service never shows it in a reply. */
  lastCodes = new Map<string, { code: string; purpose: string; at: number; expiresAt: number }>();
  bookings: Booking[] = [];
  nextBookingId = 1;
  /** Taken visits per "date|time" slot. */
  slotLoad = new Map<string, number>();
  /** Poll pace set by a dev control; none: the pace of each stage. */
  pollSeconds: number | null = null;
  mapMode: MapMode = 'ok';
  pushOutbox: PushMessage[] = [];
  contacts: Contact[] = [];
  pushDevices: PushDevice[] = [];
  partnerApplications: PartnerApplication[] = [];
  deletionRequests: string[] = [];
  faults: Fault[] = [];
  log: LogEntry[] = [];
  private nextCustomerId = 1;

  /** `seed` adds what other modules own (bookings, slots) on every reset. */
  constructor(
    readonly now: () => number = Date.now,
    private readonly seed: (store: Store) => void = () => {},
  ) {
    this.reset();
  }

  reset(): void {
    const now = this.now();
    this.reviews = SEED_REVIEWS.map((r) => ({
      name: r.name,
      phone: '',
      rating: r.rating,
      comment: r.comment,
      service: r.service,
      hue: r.hue,
      date: serverDateTime(now - r.daysAgo * DAY_MS - 3 * 60 * 60 * 1000),
      published: true,
    }));
    this.customers = [];
    this.nextCustomerId = 1;
    this.sessions.clear();
    this.lastCodes.clear();
    this.codeRequests.clear();
    this.contacts = [];
    this.pushDevices = [];
    this.partnerApplications = [];
    this.deletionRequests = [];
    this.faults = [];
    this.log = [];
    this.addCustomer('9810012345', 'Anjali Sharma', 'anjali.sharma@example.in');
    this.addCustomer('9899054321', 'Rohit Malhotra', '');
    this.addCustomer('7011223344', 'Priya Nair', 'priya.nair@example.in');
    this.seed(this);
  }

  addCustomer(phone: string, name: string, email = ''): Customer {
    const customer: Customer = { id: this.nextCustomerId++, phone, name, email, deleted: false };
    this.customers.push(customer);
    return customer;
  }

  customerByPhone(phone: string): Customer | undefined {
    return this.customers.find((c) => c.phone === phone && !c.deleted);
  }

  customerById(id: number): Customer | undefined {
    return this.customers.find((c) => c.id === id && !c.deleted);
  }

  openSession(customer: Customer): Session {
    const session = {
      token: randomToken(),
      customerId: customer.id,
      expiresAt: this.now() + SESSION_DAYS * DAY_MS,
    };
    this.sessions.set(session.token, session);
    return session;
  }

  /** The live session of a token, or none when unknown, expired or its customer is gone. */
  session(token: string): Session | undefined {
    const session = this.sessions.get(token);
    if (!session) return undefined;
    if (session.expiresAt <= this.now() || !this.customerById(session.customerId)) {
      this.sessions.delete(token);
      return undefined;
    }
    return session;
  }

  endSessionsOf(customerId: number): void {
    for (const [token, s] of this.sessions) if (s.customerId === customerId) this.sessions.delete(token);
  }
}
