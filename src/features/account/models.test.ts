/*
 * Checks how server JSON becomes the deletion models and their counted lines when values are
 * missing, given as text or of another type.
 */
import { decodeJson, type JsonObject } from '../../core/utils/json';
import { CodeSent, DeletionInfo, deletedPoints } from './models';

test.each([
  [
    1,
    [
      '1 booking — your name, number and address are erased',
      '1 bill — your name and number are erased',
      '1 review and 1 support message',
    ],
  ],
  [
    0,
    [
      '0 bookings — your name, number and address are erased',
      '0 bills — your name and number are erased',
      '0 reviews and 0 support messages',
    ],
  ],
])('counted points with %i of each', (n, expected) => {
  // The bill count goes in as text and must read the same as the plain numbers beside it.
  const info = DeletionInfo.fromJson({ summary: { bookings: n, bills: String(n), reviews: n, messages: n } });
  const points = deletedPoints(info);
  expect([points[1], points[2], points[4]]).toEqual(expected);
});

test('missing objects take their defaults; blockers keep their text form in order', () => {
  // Blockers given as a bare text instead of a list count as none.
  const bare = DeletionInfo.fromJson({ blockers: 'open booking' });
  expect(bare).toMatchObject({ name: '', phone: '', bookings: 0, blockers: [], codeLength: 6, webUrl: '' });

  const info = DeletionInfo.fromJson(
    decodeJson('{"otp":{"length":"4"},"blockers":["Booking QV-1 is open.",42,null,1.50]}') as JsonObject,
  );
  expect(info.codeLength).toBe(4);
  // The null is skipped, so four elements leave three, and 1.50 loses its trailing zero as a
  // number.
  expect(info.blockers).toEqual(['Booking QV-1 is open.', '42', '1.5']);
  expect(CodeSent.fromJson({ otp_session: 's', test_otp: '' })).toEqual(new CodeSent('', 's', null));
});
