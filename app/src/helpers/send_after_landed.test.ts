import { describe, expect, it } from 'vitest';
import { sendAfterLanded } from './send_after_landed';

describe('sendAfterLanded', () => {
  it.each([
    ['00:45:00', 'AIRPORT', 'Send after 45 Min (pickup @ 14:30)'],
    ['01:00:00', 'AIRPORT', 'Send after 1 Hour (pickup @ 14:30)'],
    ['01:05:00', 'CRUISEPORT', 'Send after 1 Hour & 5 Min (pickup @ 14:30)'],
    ['02:00:00', 'CRUISEPORT', 'Send after 2 Hours (pickup @ 14:30)'],
    ['02:15:00', 'AIRPORT', 'Send after 2 Hours & 15 Min (pickup @ 14:30)'],
    ['12:09:00', 'AIRPORT', 'Send after 12 Hours & 9 Min (pickup @ 14:30)'],
    ['00:00:00', 'AIRPORT', ''],
    ['', 'AIRPORT', ''],
    ['00:45:00', 'ADDRESS', ''],
    ['00:45:00', '', ''],
    // Not a duration "hh:mm:00": no line rather than one with "NaN" in it.
    ['45', 'AIRPORT', ''],
    ['ab:cd:00', 'AIRPORT', ''],
    ['00:45:30', 'AIRPORT', ''],
  ])('%s at a %s pickup gives "%s"', (value, pointType, text) => {
    expect(sendAfterLanded(value, pointType, '14:30')).toBe(text);
  });
});
