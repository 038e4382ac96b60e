/*
 * Pins the exact texts the route plan shows for durations, clock times, walking minutes and
 * distances. Most cases are tables of input and expected text, so blanks and truncation count.
 * Zoned times are compared with a value formatted at run time instead.
 */
import { format } from 'date-fns';
import { describe, expect, it } from 'vitest';
import { JourneyPlannerUtil as U } from './journey_planner_util';

describe('JourneyPlannerUtil', () => {
  // Seconds are dropped, never rounded: 119 gives 1 min. Whole hours keep a trailing blank, as in
  // "1 hr ".
  it.each([
    [0, '0'],
    [59, '0'],
    [60, '1 min'],
    [119, '1 min'],
    [120, '2 mins'],
    [1500, '25 mins'],
    [3600, '1 hr '],
    [3660, '1 hr 1 min'],
    [5400, '1 hr 30 mins'],
    [7200, '2 hrs '],
    [7260, '2 hrs 1 min'],
  ])('extractDurationDetails(%i) is %j', (seconds, text) => {
    expect(U.extractDurationDetails(seconds)).toBe(text);
  });

  it.each([
    ['2024-03-05 17:05:09', '5:05 PM'],
    ['2024-03-05T17:05:09', '5:05 PM'],
    ['2024-03-05 00:30:00', '12:30 AM'],
    ['2024-03-05 12:00:00.250', '12:00 PM'],
    ['2024-03-05', '12:00 AM'],
    // The planner's own texts carry an unpadded hour: they show their 24-hour clock.
    ['2024-03-05 7:05:09', '7:05'],
    ['2024-03-05 19:5:09', '19:5'],
    // Not a date at all: the second field's first two parts.
    ['today 18:45:00', '18:45'],
    // Neither form: shown as it stands.
    ['soon', 'soon'],
  ])('extractHHMMFromDateTime(%j) is %j', (text, shown) => {
    expect(U.extractHHMMFromDateTime(text)).toBe(shown);
  });

  // Both texts name the instant 09:05 UTC; the expected text is formatted here so that the test
  // passes in whatever zone it runs.
  it('shows a time with a zone on the device clock', () => {
    const instant = new Date(Date.UTC(2024, 2, 5, 9, 5, 0));
    const local = format(instant, 'h:mm a');
    expect(U.extractHHMMFromDateTime('2024-03-05T09:05:00Z')).toBe(local);
    expect(U.extractHHMMFromDateTime('2024-03-05T17:05:00+08:00')).toBe(local);
  });

  // `Date` rolls 30 February 2024 over to 1 March; the day no longer matches, so the parser gives
  // null and the split yields 17:05.
  it('an impossible date is no ISO date-time and falls back to the split', () => {
    expect(U.extractHHMMFromDateTime('2024-02-30 17:05:09')).toBe('17:05');
  });

  it.each([
    [0, 0],
    [59, 0],
    [119, 1],
    [600, 10],
  ])('getWalkingDurationInMinute(%i) is %i', (seconds, minutes) => {
    expect(U.getWalkingDurationInMinute(seconds)).toBe(minutes);
  });

  it.each([
    [1234, '1.23 km'],
    [1500, '1.50 km'],
    [0, '0.00 km'],
    [12345, '12.35 km'],
  ])('extractDistanceDetails(%i) is %j', (metres, text) => {
    expect(U.extractDistanceDetails(metres)).toBe(text);
  });
});
