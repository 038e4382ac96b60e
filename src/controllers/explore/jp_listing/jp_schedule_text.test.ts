/*
 * Checks the texts built from bus arrivals and timetables against fixed clock times, so no result
 * depends on when the tests run. `answer` builds the poll results that the label and lookup tests
 * read.
 */
import { describe, expect, it } from 'vitest';
import { IncomingBus, NextArrival } from '../../../models/next_arrival/realtime_bus_eta';
import { getBusETALabel, getTimeDifference, newestAnswer, scheduleTexts } from './jp_schedule_text';

/**
 * Months count from zero in `Date`, so 2 is March.
 */
const at = (h: number, m: number, s = 0) => new Date(2025, 2, 4, h, m, s);
const answer = (routeId: string, eta: string | null, departures: unknown[] = []) =>
  new NextArrival(
    routeId,
    null,
    eta === null ? [] : [new IncomingBus(null, null, false, null, eta)],
    departures,
    null,
  );

describe('arrival window', () => {
  // The window runs from five to seven minutes above the whole minutes left: 9 min 30 s counts as
  // 9 and gives 14-16, and 3 minutes ago gives 2-4. Across midnight the nearer day counts, so
  // 23:58 to 0:05 is 7 minutes ahead.
  it.each([
    ['9 min 30 s ahead', at(8, 0, 30), '8:10', '14-16 minutes'],
    ['within the minute', at(8, 10, 20), '8:10', '- minutes'],
    ['3 minutes ago', at(8, 13), '8:10', '2-4 minutes'],
    ['long past: nothing to wait for', at(8, 30), '8:10', '-'],
    ['just after midnight, asked before it', at(23, 58), '0:05', '12-14 minutes'],
    ['just before midnight, asked after it', at(0, 2), '23:58', '1-3 minutes'],
  ])('%s', (_name, now, eta, text) => {
    expect(getTimeDifference(eta, now)).toBe(text);
  });

  it('takes the nearest bus, else the first departure, else "-"', () => {
    const now = at(8, 0);
    expect(getBusETALabel(null, now)).toBe('-');
    expect(getBusETALabel(answer('B1', '8:10'), now)).toBe('15-17 minutes');
    expect(getBusETALabel(answer('B1', null, ['8:20']), now)).toBe('25-27 minutes');
    expect(getBusETALabel(answer('B1', null), now)).toBe('-');
  });

  it("reads the newest answer of the leg's route, an empty one when none matches", () => {
    // B1 appears twice, and the later entry, 8:12, must win.
    const list = [answer('B1', '8:10'), answer('B2', '8:11'), answer('B1', '8:12')];
    expect(newestAnswer(list, 'B1')?.incomingBus[0].eta).toBe('8:12');
    expect(newestAnswer(list, 'B9')?.incomingBus).toEqual([]);
    expect(newestAnswer([], 'B1')).toBeNull();
  });
});

describe('scheduled times', () => {
  it('shows the first as next, the next three as later, never the fifth', () => {
    const t = ['14:05', '14:20', '14:35', '14:50', '15:05'].map((x) => `2025-03-04 ${x}:00`);
    expect(scheduleTexts(t)).toEqual({ nextText: '2:05 pm', laterText: '2:20 pm, 2:35 pm, 2:50 pm' });
    expect(scheduleTexts([t[0]])).toEqual({ nextText: '2:05 pm', laterText: '' });
    expect(scheduleTexts(null)).toEqual({ nextText: '', laterText: '' });
  });
});
