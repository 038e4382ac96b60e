import { DemoSessions, type ClockSetting } from './control/demo_session.ts';

/**
 * The demo back end's one clock. Every module asks it for the present time, so near-me
 * timetables, arrival estimates, live buses and CMS dates agree with each other and with a
 * test's page clock. The control endpoint (/demo/_control/clock) sets it.
 */
export const demoClock = {
  now(): Date {
    const setting = DemoSessions.effective().clock;
    if (setting === null) return new Date();
    return new Date(setting.mode === 'fixed' ? setting.at : Date.now() + setting.offsetMs);
  },

  /** How the current request's clock is set; null for the machine's time. */
  setting(): ClockSetting | null {
    return DemoSessions.effective().clock;
  },
};

/** A clock setting that shows `at`, standing still or running on from it. */
export function clockAt(at: Date, running: boolean): ClockSetting {
  return running
    ? { mode: 'running', offsetMs: at.getTime() - Date.now() }
    : { mode: 'fixed', at: at.getTime() };
}
