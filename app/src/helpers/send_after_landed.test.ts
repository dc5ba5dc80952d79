import { describe, expect, it } from 'vitest';
import { sendAfterLanded } from './send_after_landed';

describe('sendAfterLanded', () => {
  it.each([
    // value, point type, pickup time → line
    ['00:45:00', 'AIRPORT', '14:30', 'Send after 45 Min (pickup @ 14:30)'],
    ['00:01:00', 'CRUISEPORT', '09:05', 'Send after 1 Min (pickup @ 09:05)'],
    ['01:00:00', 'AIRPORT', '14:30', 'Send after 1 Hour (pickup @ 14:30)'],
    ['01:05:00', 'AIRPORT', '14:30', 'Send after 1 Hour & 5 Min (pickup @ 14:30)'],
    ['02:00:00', 'CRUISEPORT', '14:30', 'Send after 2 Hours (pickup @ 14:30)'],
    ['02:15:00', 'AIRPORT', '14:30', 'Send after 2 Hours & 15 Min (pickup @ 14:30)'],
    ['12:30:00', 'AIRPORT', '', 'Send after 12 Hours & 30 Min (pickup @ )'],
    ['00:00:00', 'AIRPORT', '14:30', ''],
    ['', 'AIRPORT', '14:30', ''],
    // Only ports have a send-after time.
    ['00:45:00', 'ADDRESS', '14:30', ''],
    ['00:45:00', '', '14:30', ''],
    ['00:45:00', 'airport', '14:30', ''],
  ])('%j at %j, pickup %j: %j', (value, pointType, pickup, line) => {
    expect(sendAfterLanded(value, pointType, pickup)).toBe(line);
  });

  // A value the office got wrong gives no line, never a failure of the sheet.
  it.each([
    '45',
    '00:45',
    '00:45:30',
    'ab:cd:00',
    '-1:05:00',
    '1:5:00',
    '01:05:00:00',
    '00:45:00x',
  ])('a malformed value %j gives no line', (value) => {
    expect(sendAfterLanded(value, 'AIRPORT', '14:30')).toBe('');
  });
});
