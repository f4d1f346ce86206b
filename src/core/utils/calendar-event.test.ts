/*
 * Pins how a booking's slot label and date become calendar times, and how those become iCalendar
 * text. The slot reader comes first, then the date arithmetic built on it, then the file writer,
 * which gets a hand-made event so that its cases do not depend on the other two. Expected instants
 * are built with Date.UTC, so the results are the same in whatever time zone the tests run.
 */
import { readSlotWindow, visitTimes, type CalendarEvent } from './calendar-event';
import { foldLine, icsFile, icsFileName } from './ics';

/**
 * Minutes after midnight, the unit of SlotWindow. at(24) is 1440, the midnight that ends the day.
 */
const at = (h: number, m = 0) => h * 60 + m;

describe('the slot time reader', () => {
  it.each([
    // The stand-in's labels.
    ['08:00 AM – 10:00 AM', at(8), at(10)],
    ['10:00 AM – 12:00 PM', at(10), at(12)],
    ['12:00 PM – 02:00 PM', at(12), at(14)],
    ['06:00 PM – 08:00 PM', at(18), at(20)],
    // The examples people write.
    ['9 AM – 11 AM', at(9), at(11)],
    ['04:00 PM – 06:00 PM', at(16), at(18)],
    ['9:30 am - 11 am', at(9, 30), at(11)],
    ['9–11 AM', at(9), at(11)],
    ['11 – 1 PM', at(11), at(13)],
    ['11 AM to 1 PM', at(11), at(13)],
    ['12 AM – 2 AM', at(0), at(2)],
    ['10 PM – 12 AM', at(22), at(24)],
    ['9 a.m. – 11 a.m.', at(9), at(11)],
  ])('reads %j', (label, start, end) => {
    // "11 – 1 PM" borrows PM and first reads as 1380 to 780; the start is not before the end, so
    // it moves back 720 to 660. "10 PM – 12 AM" reads as 1320 to 0, and the end gains 1440.
    expect(readSlotWindow(label)).toEqual({ startMinutes: start, endMinutes: end });
  });

  // An end without AM or PM is refused, so 24-hour labels are too. "8 AM – 9 PM" is well formed
  // but spans 780 minutes, over the limit of 720.
  it.each([
    '',
    'Morning',
    'Any time',
    '9 – 11',
    '13:00 – 15:00',
    '9 AM',
    '9:75 AM – 11 AM',
    '0 AM – 2 AM',
    '8 AM – 9 PM',
  ])('does not read %j', (label) => expect(readSlotWindow(label)).toBeNull());
});

describe('visit times', () => {
  it('reads the slot as India time and gives UTC instants', () => {
    // 4 PM is minute 960; less India's 330 that is 630, or 10:30 UTC.
    expect(visitTimes('2027-01-05', '04:00 PM – 06:00 PM')).toEqual({
      begin: Date.UTC(2027, 0, 5, 10, 30),
      end: Date.UTC(2027, 0, 5, 12, 30),
      allDay: false,
    });
    // An early slot begins on the day before in UTC.
    expect(visitTimes('2027-03-01', '12 AM – 2 AM')?.begin).toBe(Date.UTC(2027, 1, 28, 18, 30));
  });

  it('is the whole slot day when the time does not read, and nothing when the date does not', () => {
    // The India offset is not applied here: an all-day event is bounded by UTC midnights, the end
    // being the next day's.
    expect(visitTimes('2027-01-05', 'Morning')).toEqual({
      begin: Date.UTC(2027, 0, 5),
      end: Date.UTC(2027, 0, 6),
      allDay: true,
    });
    // "2027-02-30" has the right shape, but Date.UTC rolls it into March, so the fields read back
    // differ.
    for (const date of ['', 'tomorrow', '2027-02-30', '05-01-2027'])
      expect(visitTimes(date, '9 AM – 11 AM')).toBeNull();
  });
});

describe('the iCalendar file', () => {
  const event: CalendarEvent = {
    id: 'QV-1042',
    title: 'Quelvano visit: Gas refill; R32, top-up + 1 more',
    begin: Date.UTC(2027, 0, 5, 10, 30),
    end: Date.UTC(2027, 0, 5, 12, 30),
    allDay: false,
    location:
      'C-7\\2, Saket Residency,\nPress Enclave Marg, Saket, New Delhi, 110017 — near the मेट्रो station gate number two',
    description: 'Booking QV-1042. Track it in the Quelvano app.',
  };
  const text = icsFile(event, Date.UTC(2027, 0, 4, 8, 45, 7));

  it('has the times in UTC, escaped texts and CRLF lines', () => {
    expect(text.startsWith('BEGIN:VCALENDAR\r\n')).toBe(true);
    expect(text.endsWith('END:VCALENDAR\r\n')).toBe(true);
    // With the CRLF pairs gone, a bare line break left over from the address would show.
    expect(text.replace(/\r\n/g, '')).not.toMatch(/[\r\n]/);
    // A fold may fall inside an expected text, so the lines are joined again first.
    const unfolded = text.replace(/\r\n /g, '');
    expect(unfolded).toContain('\r\nDTSTART:20270105T103000Z\r\n');
    expect(unfolded).toContain('\r\nDTEND:20270105T123000Z\r\n');
    expect(unfolded).toContain('\r\nDTSTAMP:20270104T084507Z\r\n');
    expect(unfolded).toContain('\r\nSUMMARY:Quelvano visit: Gas refill\\; R32\\, top-up + 1 more\r\n');
    expect(unfolded).toContain('\r\nLOCATION:C-7\\\\2\\, Saket Residency\\,\\nPress Enclave Marg');
  });

  it('folds lines at 75 octets without splitting a character', () => {
    const encoder = new TextEncoder();
    for (const line of text.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Each repeat is 7 characters but 19 octets, so a fold that counted characters would overrun.
    const long = 'DESCRIPTION:' + 'मेट्रो '.repeat(30);
    const folded = foldLine(long);
    expect(folded.split('\r\n ').join('')).toBe(long);
    for (const part of folded.split('\r\n ')) expect(encoder.encode(part).length).toBeLessThanOrEqual(75);
  });

  it('gives an all-day event as dates, and names the file after the ref', () => {
    const allDay = icsFile(
      { ...event, allDay: true, begin: Date.UTC(2027, 0, 5), end: Date.UTC(2027, 0, 6) },
      0,
    );
    expect(allDay).toContain('\r\nDTSTART;VALUE=DATE:20270105\r\n');
    expect(allDay).toContain('\r\nDTEND;VALUE=DATE:20270106\r\n');
    expect(icsFileName('QV-1042')).toBe('quelvano-QV-1042.ics');
    // Each run of other characters becomes one dash, and the leading dash left by "../" is
    // trimmed.
    expect(icsFileName('../QV 7/x')).toBe('quelvano-QV-7-x.ics');
  });
});
