// What `npm run android` forwards, and to which devices.
import { readyDevices, reversePort } from './android-reverse';

test('only devices adb lists as ready get the forward', () => {
  const listing = [
    'List of devices attached',
    'emulator-5554\tdevice',
    'R58N12ABCDE\tunauthorized',
    '192.168.1.20:5555\toffline',
    '0a1b2c3d\tdevice',
    '',
  ].join('\n');
  expect(readyDevices(listing)).toEqual(['emulator-5554', '0a1b2c3d']);
  expect(readyDevices('List of devices attached\n\n')).toEqual([]);
});

test.each([
  ['http://localhost:8787', 8787],
  ['http://127.0.0.1:9000', 9000],
  ['http://localhost', 80],
  // The emulator's name for this computer needs no forward; a real site neither.
  ['http://10.0.2.2:8787', null],
  ['https://www.example.in', null],
])('the site origin %s needs port %p forwarded', (origin, port) => {
  expect(reversePort(origin)).toBe(port);
});
