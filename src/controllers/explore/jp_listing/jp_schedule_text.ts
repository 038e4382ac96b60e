import type { Legs } from '../../../models/route_plan/legs';
import { NextArrival } from '../../../models/next_arrival/realtime_bus_eta';
import { DateTimeUtil } from '../../../util/date_time_util';

/** A leg the traveller walks; the back end spells the type this way. */
export function isWalkingLeg(leg: Legs): boolean {
  return leg.type === 'pedestrain';
}

/** A ride leg on a bus route (route type 3). */
export function isBusLeg(leg: Legs): boolean {
  return !isWalkingLeg(leg) && leg.routeDetails?.routeType === 3;
}

/** The route's colour without its "#", for a ride leg that has one; null for walking legs. */
export function routeColorOf(leg: Legs): string | null {
  if (isWalkingLeg(leg)) return null;
  const c = leg.routeDetails?.routeColor;
  if (c === null || c === undefined || c === '') return null;
  return c.replaceAll('#', '');
}

/** The newest poll answer for a route, an empty answer when none matches, null before any poll. */
export function newestAnswer(busEtas: readonly NextArrival[], routeId: string | null): NextArrival | null {
  if (busEtas.length === 0) return null;
  for (let i = busEtas.length - 1; i >= 0; i--) {
    if (busEtas[i].routeId === routeId) return busEtas[i];
  }
  return emptyAnswer();
}

export function emptyAnswer(): NextArrival {
  return new NextArrival(null, null, [], [], null);
}

/**
 * The first scheduled time in 12-hour form, and the next three joined by ", ". A text that is no
 * date-time is left out rather than failing the card.
 */
export function scheduleTexts(schedules: readonly string[] | null): { nextText: string; laterText: string } {
  const times: string[] = [];
  for (const text of (schedules ?? []).slice(0, 4)) {
    try {
      times.push(DateTimeUtil.from24To12HoursFormat(DateTimeUtil.dateTimeToTime(text)));
    } catch {
      // not a date-time text
    }
  }
  return { nextText: times[0] ?? '', laterText: times.slice(1).join(', ') };
}

/**
 * Whole minutes from now to a clock time ("H:mm"), truncated toward zero. The time is taken on
 * the day that puts it nearest to now, so a bus due just after midnight is minutes away, not a
 * day behind.
 */
export function minutesUntil(time: string, now: Date): number {
  const target = new Date(
    now.getFullYear(),
    now.getMonth(),
    now.getDate(),
    DateTimeUtil.getHour(time),
    DateTimeUtil.getMin(time),
    0,
  );
  let ms = target.getTime() - now.getTime();
  const halfDay = 12 * 3_600_000;
  if (ms < -halfDay) ms += 2 * halfDay;
  else if (ms > halfDay) ms -= 2 * halfDay;
  return Math.trunc(ms / 60_000);
}

/**
 * The arrival window for a clock time: "(m+5)-(m+7) minutes", or "- minutes" within the minute.
 * A time so far past that the whole window lies behind gives "-"; a window reaching back past
 * now starts at 0.
 */
export function getTimeDifference(time: string, now: Date): string {
  const m = minutesUntil(time, now);
  if (m === 0) return '- minutes';
  if (m + 7 <= 0) return '-';
  return `${Math.max(0, m + 5)}-${m + 7} minutes`;
}

/** The arrival window of an answer: the nearest bus, else the first departure, else "-". */
export function getBusETALabel(answer: NextArrival | null, now: Date): string {
  if (answer === null) return '-';
  let time: string | null = null;
  if (answer.incomingBus.length > 0) time = answer.incomingBus[0].eta;
  else if (answer.busDepartureTimeSchedule.length > 0) time = String(answer.busDepartureTimeSchedule[0]);
  if (time === null) return '-';
  return getTimeDifference(time, now);
}
