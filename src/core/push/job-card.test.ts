/*
 * Drives a fresh JobCard against a fake notification port and checks which messages reach the bar,
 * under which id and tag. Draws run one after another, because the sequence numbers left in
 * `_seen` decide whether a later message is dropped. The debug log is captured only where a
 * failure is provoked, since draw reports errors there instead of throwing.
 */
import { setDebugSink } from '../utils/debug-log';
import { fakeLocal } from '../../../jest/support/fake-local';
import { JobCard } from './job-card';

function setup() {
  return { card: new JobCard(), ...fakeLocal() };
}

describe('JobCard.draw', () => {
  // The id is 900000 plus the booking number modulo 90000, so bookings 5 and 90005 both get 900005
  // and only the tag keeps their cards apart. The padded ' 0x10 ' is trimmed and read as
  // hexadecimal 16.
  test.each([
    [{ booking_id: '5' }, 900005, 'job-5'],
    [{ booking_id: '90005' }, 900005, 'job-90005'],
    [{ booking_id: ' 0x10 ' }, 900016, 'job-16'],
    [{ booking_id: '12', tag: 'card-a' }, 900012, 'card-a'],
  ])('%j is shown with id %d and tag %s', async (data, id, tag) => {
    const { card, local, shown } = setup();
    await card.draw(data, local);
    expect(shown).toHaveLength(1);
    expect(shown[0]).toMatchObject({ id, tag });
  });

  test('shows a quiet ongoing card on its own channel, with the defaults for missing texts', async () => {
    const { card, local, shown } = setup();
    await card.draw({ booking_id: '3' }, local);
    expect(shown[0]).toEqual({
      id: 900003,
      tag: 'job-3',
      channelId: 'qv_job_card_v1',
      title: 'Your booking',
      body: '',
      payload: 'job_state',
      importance: 'low',
      color: '#6D28D9',
      sound: false,
      autoCancel: false,
      ongoing: true,
      onlyAlertOnce: true,
      category: 'progress',
    });
  });

  test.each([['abc'], ['0'], ['-4'], ['5.5'], [undefined]])('booking_id %p is ignored', async (bookingId) => {
    const { card, local } = setup();
    const data: Record<string, string> = { ongoing: '0', title: 'x' };
    if (bookingId !== undefined) data.booking_id = bookingId;
    await card.draw(data, local);
    // The first draw takes the removal path and this one the show path; the booking check must
    // stop both.
    await card.draw({ ...data, ongoing: '1' }, local);
    expect(local.show).not.toHaveBeenCalled();
    expect(local.cancel).not.toHaveBeenCalled();
  });

  test('an older state never overwrites a newer one; the same or no sequence is drawn again', async () => {
    const { card, local, shown } = setup();
    // After 3 is drawn, 2 and 1 are lower and dropped. The second 3 passes because only a strictly
    // lower number is refused, and a missing one counts as 0, which is drawn without changing the
    // memory.
    for (const [seq, title] of [
      ['3', 'three'],
      ['2', 'two'],
      ['3', 'three again'],
      [undefined, 'unnumbered'],
      ['1', 'one'],
      ['4', 'four'],
    ] as const) {
      await card.draw({ booking_id: '9', title, ...(seq ? { seq } : {}) }, local);
    }
    expect(shown.map((n) => n.title)).toEqual(['three', 'three again', 'unnumbered', 'four']);
    expect(card._seen.get(9)).toBe(4);
  });

  test('sequences are kept per booking', async () => {
    const { card, local, shown } = setup();
    await card.draw({ booking_id: '1', seq: '5' }, local);
    await card.draw({ booking_id: '2', seq: '1' }, local);
    expect(shown).toHaveLength(2);
  });

  test('removal cancels the card by id and tag and forgets its sequence', async () => {
    const { card, local, shown, cancelled } = setup();
    await card.draw({ booking_id: '7', seq: '5', tag: 't7' }, local);
    await card.draw({ booking_id: '7', seq: '6', ongoing: '0', tag: 't7' }, local);
    expect(cancelled).toEqual([{ id: 900007, tag: 't7' }]);
    expect(card._seen.has(7)).toBe(false);

    // Sequence 1 is below the 5 drawn earlier, so it shows only because the removal deleted the
    // entry.
    await card.draw({ booking_id: '7', seq: '1', ongoing: '1', title: 'new' }, local);
    expect(shown.map((n) => n.title)).toEqual(['Your booking', 'new']);
  });

  test('failures go to the debug log and the memory is still forgotten', async () => {
    const lines: string[] = [];
    const prev = setDebugSink((l) => lines.push(l));
    try {
      const { card, local } = setup();
      local.show.mockRejectedValueOnce(new Error('no channel'));
      local.cancel.mockRejectedValueOnce(new Error('gone'));
      await card.draw({ booking_id: '4', seq: '2' }, local);
      await card.draw({ booking_id: '4', seq: '3', ongoing: 'no' }, local);
      expect(lines).toEqual([
        'Job card draw failed: Error: no channel',
        'Job card cancel failed: Error: gone',
      ]);
      // The 2 was stored before show failed, so this proves the entry is deleted even when cancel
      // rejects.
      expect(card._seen.has(4)).toBe(false);
    } finally {
      setDebugSink(prev);
    }
  });
});
