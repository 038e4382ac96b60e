/*
 * Pins the minute edges of the operating span and the time spellings the parser accepts.
 */
import { describe, expect, it } from 'vitest';
import { isAfterOperatingHours, parseRouteDateTime } from './operating_hours';

describe('isAfterOperatingHours', () => {
  // 23:00 is still inside because at hour 23 only minutes above 0 count; 0:10 also covers a
  // one-digit hour.
  it.each([
    ['2024-03-05 05:30:00', true],
    ['2024-03-05 05:59:00', true],
    ['2024-03-05 06:00:00', false],
    ['2024-03-05 23:00:00', false],
    ['2024-03-05 23:01:00', true],
    ['2024-03-05T23:05:00', true],
    ['2024-03-05 0:10:00', true],
  ])('%s is outside: %s', (text, outside) => {
    expect(isAfterOperatingHours(parseRouteDateTime(text)!)).toBe(outside);
  });

  it('reads nothing from an unreadable time', () => {
    expect(parseRouteDateTime('soon')).toBeNull();
    expect(parseRouteDateTime(null)).toBeNull();
  });
});
