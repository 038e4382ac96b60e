/*
 * Checks when the start-up prompts come due and how the app-wide choices are stored, against a
 * clock that moves only when a test advances it. The schedule tests run a check through prompt(),
 * which reports whether a dialog opened, then store a delay and move the clock around the due
 * time. Results are read back from the preferences as well as from the notifier, since a due time
 * is kept as a stored text of milliseconds.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { UpgraderService } from '../services/upgrader/upgrader_service';
import { FixedClock } from '../util/clock';
import { SharedPreferencesHelper } from '../util/shared_preferences_helper';
import { AppNavigator } from '../widgets/app_navigator';
import type { BuildContext } from '../widgets/build_context';
import { AppStateNotifier } from './app_state_notifier';

const DAY = 86_400_000;
const start = new Date(2024, 2, 5, 9, 0, 0);
let clock: FixedClock;
let appState: AppStateNotifier;
let context: { mounted: boolean; navigator: AppNavigator; signal: AbortSignal };

beforeEach(async () => {
  localStorage.clear();
  await SharedPreferencesHelper.init();
  appState = AppStateNotifier.instance;
  clock = new FixedClock(start);
  appState.clock = clock;
  context = { mounted: true, navigator: AppNavigator.instance, signal: new AbortController().signal };
  // The replaced store look-up reads this flag when it is called, so a test can set it to true
  // later and the next check sees a newer version.
  UpgraderService.instance.isUpdateAvailable = false;
  // The schedule is under test here, not the store look-up (see upgrader_service.test.ts).
  vi.spyOn(UpgraderService.instance, 'getVersionFromStore').mockImplementation(
    async () => UpgraderService.instance.isUpdateAvailable,
  );
});

/** Runs a prompt check; answers "shown" (and closes the dialog) or "not shown". */
async function prompt(run: (c: BuildContext) => Promise<void>): Promise<'shown' | 'not shown'> {
  // Not awaited here: a check whose dialog is open stays pending until the dialog is closed, so
  // awaiting it would hang the test. One still pending after 20 ms is taken to be waiting on its
  // dialog.
  const done = run(context);
  const settled = await Promise.race([
    done.then(() => true),
    new Promise((r) => setTimeout(() => r(false), 20)),
  ]);
  if (settled) return 'not shown';
  // The dialog's code loads before it opens.
  await vi.waitFor(() => expect(AppNavigator.instance.entries).toHaveLength(1));
  AppNavigator.instance.pop();
  await done;
  return 'shown';
}

describe('the retirement notice schedule', () => {
  it('is due at first start and, after "Remind Me Later", not again for 6 days', async () => {
    const check = (c: BuildContext) => appState.fetchShouldSunsetPopup(c);
    expect(await prompt(check)).toBe('shown');
    await appState.setShowSunsetPopupSchedule();
    expect(await SharedPreferencesHelper.getString('nextShow')).toBe(String(start.getTime() + 6 * DAY));
    // At exactly start plus 6 days the notice is still held back and 1 ms later it is due, so the
    // stored time must be passed, not merely reached.
    clock.advance(6 * DAY);
    expect(await prompt(check)).toBe('not shown');
    clock.advance(1);
    expect(await prompt(check)).toBe('shown');
  });

  it('shows nothing once the home is gone, and a damaged schedule fails quietly', async () => {
    context.mounted = false;
    expect(await prompt((c) => appState.fetchShouldSunsetPopup(c))).toBe('not shown');
    context.mounted = true;
    // This text cannot be read as a time. The check must still resolve without a dialog, and the
    // failure must be the first thing logged.
    await SharedPreferencesHelper.setString('nextShow', 'soon');
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await prompt((c) => appState.fetchShouldSunsetPopup(c))).toBe('not shown');
    expect(log.mock.calls[0][0]).toMatch(/^Error Upgrader: /);
  });
});

describe('the upgrade prompt schedule', () => {
  const check = (c: BuildContext) => appState.fetchShouldUpgrade(c);

  it('never shows without a newer version, whatever the schedule holds', async () => {
    expect(await prompt(check)).toBe('not shown');
    // A due time of 0 lies long before the clock's time, so the schedule alone would allow the
    // prompt; the missing newer version is what stops it.
    await SharedPreferencesHelper.setString('shouldUpgrade', '0');
    expect(await prompt(check)).toBe('not shown');
  });

  it('with a newer version shows at every start until "Later", then not before 3 days', async () => {
    UpgraderService.instance.isUpdateAvailable = true;
    expect(await prompt(check)).toBe('shown');
    // Closing the dialog stores no due time, so the second check shows it again; it takes
    // setShouldUpgradeSchedule to start the 3 days.
    expect(await prompt(check)).toBe('shown');
    await appState.setShouldUpgradeSchedule();
    clock.advance(3 * DAY - 1);
    expect(await prompt(check)).toBe('not shown');
    clock.advance(2);
    expect(await prompt(check)).toBe('shown');
  });
});

describe('the rating schedule', () => {
  it('stores "shouldRate" only when absent or empty, and never shows anything', async () => {
    expect(await prompt((c) => appState.fetchHasRated(c))).toBe('not shown');
    expect(await SharedPreferencesHelper.getString('shouldRate')).toBe(String(start.getTime() + DAY));
    clock.advance(DAY * 5);
    await appState.fetchHasRated(context);
    // The stored time, start plus 1 day, passed 4 days ago and still stays, because a value that
    // is present is kept. Once emptied it is worked out afresh from the advanced clock, giving
    // start plus 6 days.
    expect(await SharedPreferencesHelper.getString('shouldRate')).toBe(String(start.getTime() + DAY));
    await SharedPreferencesHelper.setString('shouldRate', '');
    await appState.fetchHasRated(context);
    expect(await SharedPreferencesHelper.getString('shouldRate')).toBe(String(clock.now().getTime() + DAY));
  });

  it('does nothing once the user has rated', async () => {
    await SharedPreferencesHelper.setBool('hasRated', true);
    await appState.fetchHasRated(context);
    expect(await SharedPreferencesHelper.getString('shouldRate')).toBeNull();
  });
});

describe('the app-wide choices', () => {
  it('changeLanguage keeps the current locale quietly, and maps anything but "ms" to English', async () => {
    let notified = 0;
    appState.addListener(() => notified++);
    // The locale is already English, so this call returns before it stores or notifies. The two
    // later calls notify once each, which gives the 2 at the end.
    await appState.changeLanguage('en');
    expect(notified).toBe(0);
    await appState.changeLanguage('ms');
    expect([appState.locale, localStorage.getItem('tavro.countryCode')]).toEqual(['ms', '"MY"']);
    await appState.changeLanguage('fr');
    expect([appState.locale, localStorage.getItem('tavro.languageCode')]).toEqual(['en', '"en"']);
    expect(notified).toBe(2);
  });

  it('changeFareModes maps the codes and skips the current mode', async () => {
    await appState.changeFareModes('concession');
    expect(appState.faresMode).toBe('Concession');
    expect(localStorage.getItem('tavro.FaresModeCode')).toBe('"concession"');
    await appState.changeFareModes('weekly');
    expect(appState.faresMode).toBe('Cash');
    let notified = 0;
    appState.addListener(() => notified++);
    await appState.changeFareModes('Cash');
    expect(notified).toBe(0);
  });

  it('fetchLocale reads the stored language, English when none', async () => {
    await appState.fetchLocale();
    expect(appState.locale).toBe('en');
    await SharedPreferencesHelper.setLocaleCode('ms', 'MY');
    await appState.fetchLocale();
    expect(appState.languageCode).toBe('ms');
  });
});
