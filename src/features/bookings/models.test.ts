/*
 * Checks how the booking models read JSON, which may hold missing, mistyped or malformed values,
 * and what they derive from it. Table-driven cases pin the fallbacks, limits and null rules field
 * by field, then the round trip of a saved booking is compared as text. A closing property test
 * feeds arbitrary objects through the same readers and getters to show that none of them throws.
 */
import { assert, property } from 'fast-check';

import { decodeJson, encodeJson, type JsonObject } from '../../core/utils/json';
import { arbJsonObjectWith } from '../../../jest/support/json-arbitrary';
import { PlacedBooking } from '../checkout/models';
import {
  BookingTodo,
  HistoryBooking,
  SavedBooking,
  SavedItem,
  TrackPoll,
  TrackPoint,
  TrackStage,
  TrackView,
} from './models';

/**
 * The cast is unchecked, so each text passed in must be a JSON object at its top level.
 */
const obj = (text: string) => decodeJson(text) as JsonObject;

// Stage names match exactly, letter case included, and anything else falls back to searching.
// "toString" is there because every plain object inherits that name: a lookup without the
// own-property check would return a function instead of a stage.
describe('TrackStage', () => {
  test.each([
    ['"on_the_way"', TrackStage.onTheWay],
    ['"ON_THE_WAY"', TrackStage.searching],
    ['"working"', TrackStage.working],
    ['"done"', TrackStage.done],
    ['"Done"', TrackStage.searching],
    ['"cancelled"', TrackStage.cancelled],
    ['"toString"', TrackStage.searching],
    ['null', TrackStage.searching],
    ['3', TrackStage.searching],
  ])('stage %s', (stage, expected) => {
    // Both records share one stage reader, and checking each keeps them from drifting apart.
    expect(TrackView.fromJson(obj(`{"stage":${stage}}`)).stage).toBe(expected);
    expect(HistoryBooking.fromJson(obj(`{"stage":${stage}}`)).stage).toBe(expected);
  });
});

// Seconds are held between 2 and 120, so 1 and -5 become 2 and 500 becomes 120, while the limits
// themselves pass unchanged. A numeric string is read as its number; an unreadable one takes the
// default of 30 rather than a limit.
describe('TrackPoll', () => {
  test.each([
    ['1', 2],
    ['500', 120],
    ['"45"', 45],
    ['2', 2],
    ['120', 120],
    ['-5', 2],
    ['"soon"', 30],
    ['null', 30],
  ])('poll_seconds %s becomes %d', (value, seconds) => {
    expect(TrackPoll.fromJson(obj(`{"poll_seconds":${value}}`)).pollSeconds).toBe(seconds);
  });

  test('missing seconds default to 30; a view is read only when it is an object', () => {
    const bare = TrackPoll.fromJson(obj('{"rev":"r1","view":"changed"}'));
    expect([bare.rev, bare.pollSeconds, bare.view]).toEqual(['r1', 30, null]);
    expect(TrackPoll.fromJson(obj('{"view":{"stage":"done"}}')).view?.stage).toBe(TrackStage.done);
  });
});

// Null means no estimate was sent, whereas a value that is present but unreadable becomes 0.
// Fractions are cut, not rounded: 7.8 gives 7.
describe('TrackView', () => {
  test.each([
    ['{}', null],
    ['{"eta_minutes":null}', null],
    ['{"eta_minutes":"soon"}', 0],
    ['{"eta_minutes":"12"}', 12],
    ['{"eta_minutes":7.8}', 7],
  ])('eta of %s', (json, eta) => {
    expect(TrackView.fromJson(obj(json)).etaMinutes).toBe(eta);
  });

  test('reads nested records only from objects', () => {
    // Mixes good and wrong types in one reply: a rating sent as text, a flag sent as 1, an array
    // for the position and a string for the bill. Wrong containers read as null, or as an empty
    // list for the bill lines, without spoiling the fields beside them.
    const v = TrackView.fromJson(
      obj(`{"partner":{"name":"Ravi","phone":"98","rating":"4.5"},"start_code":"", "position":[1,2],
        "payment":{"amount_text":"₹500","online":1,"upi_pay":{"link":"upi://pay?pa=x"},"bill":"none"},
        "review":{"name":"Ravi"},"finish":{"told":"true","at":"5 Mar"}}`),
    );
    expect([v.partnerName, v.partnerPhone, v.partnerRating, v.startCode, v.position]).toEqual([
      'Ravi',
      '98',
      4.5,
      null,
      null,
    ]);
    const p = v.payment!;
    expect([p.amountText, p.online, p.upiPay?.link, p.billNo, p.billUrl, p.billService, p.billLines]).toEqual(
      ['₹500', true, 'upi://pay?pa=x', null, null, null, []],
    );
    expect([v.review?.stars, v.finish?.told, v.finish?.at]).toEqual([0, true, '5 Mar']);
    const noPartner = TrackView.fromJson(obj('{"partner":"Ravi"}'));
    expect([noPartner.partnerName, noPartner.partnerRating]).toEqual([null, null]);
  });

  // Returns a bare fragment without outer braces, because the test body wraps all the fields of a
  // case in one object.
  const payment = (fields: string) => `"payment":{${fields}}`;
  test.each([
    ['done, online, unpaid', `"stage":"done",${payment('"online":true')}`, BookingTodo.pay],
    [
      'done, online, paid, review 0',
      `"stage":"done",${payment('"online":true,"paid_online":1')},"review":{"stars":0}`,
      BookingTodo.rate,
    ],
    [
      'done, online, UPI claimed, review 0',
      `"stage":"done",${payment('"online":true,"upi_claimed":true')},"review":{}`,
      BookingTodo.rate,
    ],
    [
      'done, cash, unchecked',
      `"stage":"done",${payment('"online":false')},"review":{}`,
      BookingTodo.checkAmount,
    ],
    ['done, cash, disputed, no review', `"stage":"done",${payment('"check":"disputed"')}`, null],
    ['done, no payment, rated', `"stage":"done","review":{"stars":4}`, null],
    ['done, no payment, unrated', `"stage":"done","review":{"stars":"0"}`, BookingTodo.rate],
    ['on the way, unpaid, unrated', `"stage":"on_the_way",${payment('"online":true')},"review":{}`, null],
  ])('todo: %s', (_, fields, todo) => {
    expect(TrackView.fromJson(obj(`{${fields}}`)).todo).toBe(todo);
  });

  test('map JSON holds exactly the two points, each without its age', () => {
    const v = TrackView.fromJson(
      obj(
        '{"position":{"lat":28.5,"lng":"77.2","heading":90,"accuracy":null,"age_minutes":3},"destination":"x"}',
      ),
    );
    // Compared as text, so key order and number types count too: "77.2" must come out as a number
    // and the null accuracy must be left out altogether.
    expect(encodeJson(v.mapJson)).toBe(
      '{"position":{"lat":28.5,"lng":77.2,"heading":90},"destination":null}',
    );
    expect(
      Object.keys(new TrackPoint({ lat: 1, lng: 2, heading: null, accuracy: 15, ageMinutes: 0 }).toJson()),
    ).toEqual(['lat', 'lng', 'accuracy']);
  });
});

describe('HistoryBooking', () => {
  // The stray 4 among the items is dropped, and the item without a quantity gets 1. An empty bill
  // URL becomes null, so callers have one value to test for.
  test('reads paid and bill only from objects', () => {
    const h = HistoryBooking.fromJson(
      obj(`{"ref":"QV-1","total":"850","items":[{"name":"Repair"},4],"paid":{"amount":850,"online":"1"},
        "bill":{"no":"B-7","url":""}}`),
    );
    expect([
      h.ref,
      h.total,
      h.items.map((i) => [i.name, i.qty]),
      h.paid?.amount,
      h.paid?.online,
      h.paid?.paidOnline,
    ]).toEqual(['QV-1', 850, [['Repair', 1]], 850, true, false]);
    expect([h.billNo, h.billUrl]).toEqual(['B-7', null]);
    const bare = HistoryBooking.fromJson(obj('{"paid":true,"bill":"B-7"}'));
    expect([bare.paid, bare.billNo, bare.billUrl]).toEqual([null, null, null]);
  });
});

describe('SavedBooking', () => {
  // Only the URL is given; the other fields fall back to their defaults and play no part in the
  // token.
  const withUrl = (url: string) => SavedBooking.fromJson({ track_url: url });
  // The fragment is cut off before the query is searched, so a `t` after `#` is not found. Plus
  // signs turn into spaces before the escapes are decoded, which is why `a%2Bb` still gives `a+b`.
  // `%E0%A4` is an incomplete UTF-8 sequence that makes `decodeURIComponent` throw, and the token
  // is then null.
  test.each([
    ['https://q.example/track.php?t=abc123', 'abc123'],
    ['https://q.example/track.php?ref=QV-1&t=a%2Bb#map', 'a+b'],
    ['track.php?t=x', 'x'],
    ['https://q.example/track.php', null],
    ['https://q.example/track.php?t=', null],
    ['https://q.example/track.php?t', null],
    ['https://q.example/track.php#?t=abc', null],
    ['https://q.example/track.php?t=%E0%A4', null],
    ['', null],
  ])('token of %j', (url, token) => {
    expect(withUrl(url).token).toBe(token);
  });

  test('writes its keys in order and reads back the same', () => {
    const text =
      '{"ref":"QV-1","track_url":"https://q/t?t=z","slot_date":"2024-03-05","slot_time":"9-11","total":1200.5,' +
      '"payment_mode":"cod","items":[{"name":"Repair","context":"Fridge","qty":2}]}';
    const b = SavedBooking.fromJson(obj(text));
    // Text equality covers key order and the fraction in 1200.5 as well as the values.
    expect(encodeJson(b.toJson())).toBe(text);
    const bare = SavedBooking.fromJson(obj('{"items":[{"name":"x"}]}'));
    expect([bare.total, bare.items[0].qty]).toEqual([0, 1]);
  });

  test('fromPlaced keeps the booking and its lines, not the customer or prices', () => {
    const placed = PlacedBooking.fromJson(
      obj(`{"ref":"QV-2","track_url":"u?t=k","booking":{"name":"Kiran","phone":"9876543210","slot_date":"d",
        "slot_time":"s","payment_mode":"online","total":500,"items":[{"name":"A","context":"c","qty":3,"price":100}]}}`),
    );
    const saved = SavedBooking.fromPlaced(placed);
    // `toEqual` on the whole object would fail on an extra key, so this also proves that the name,
    // phone and item price are gone.
    expect(saved.toJson()).toEqual({
      ref: 'QV-2',
      track_url: 'u?t=k',
      slot_date: 'd',
      slot_time: 's',
      total: 500,
      payment_mode: 'online',
      items: [new SavedItem({ name: 'A', context: 'c', qty: 3 }).toJson()],
    });
  });
});

// The keys are names the readers look up, so that generated values land in real fields instead of
// being ignored.
test('no fromJson throws for any JSON object', () => {
  const keys = [
    'stage',
    'view',
    'rev',
    'poll_seconds',
    'eta_minutes',
    'partner',
    'position',
    'destination',
    'finish',
    'payment',
    'review',
    'bill',
    'lines',
    'upi_pay',
    'paid',
    'items',
    'qty',
    'track_url',
    'heading',
    'lat',
    'stars',
  ];
  assert(
    property(arbJsonObjectWith(keys), (json) => {
      // Without a readable `view`, the object itself is read as one, so each run exercises the
      // tracking getters.
      const v = TrackPoll.fromJson(json).view ?? TrackView.fromJson(json);
      // There are no expectations here: evaluating the getters and encoders is the test, since a
      // throw from any of them fails the property.
      void v.todo;
      encodeJson(v.mapJson);
      void HistoryBooking.fromJson(json);
      const saved = SavedBooking.fromJson(json);
      void saved.token;
      encodeJson(saved.toJson());
    }),
  );
});
