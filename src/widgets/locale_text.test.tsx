/*
 * Checks how a text key becomes the shown text, how a wanted locale becomes one of the two
 * language tags, and how raw data becomes a table of texts. The component tests share the global
 * localisation state, which is set up again before each test.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppLocalizations, resolveLocale, textTable } from '../util/app_localizations';
import { LocaleText } from './locale_text';

// A tree left over from an earlier test could give `getByText` a second match, on which it throws.
afterEach(cleanup);

beforeEach(async () => {
  AppLocalizations.setTable('en_US', { navbar_first: 'Explore', 'a.b': 'dotted', greeting: 'Hi {{name}}' });
  AppLocalizations.setTable('ms_MY', { navbar_first: 'Teroka' });
  // The language is reset because the language-change test leaves it at `ms_MY`.
  await AppLocalizations.i18n.changeLanguage('en_US');
});

describe('LocaleText', () => {
  // An unknown key is shown as it stands, a dot in a key is not a path, and `{{name}}` is not
  // substituted.
  it.each([
    ['navbar_first', false, 'Explore'],
    ['missing_key', false, 'missing_key'],
    ['missing_key', true, 'MISSING_KEY'],
    ['Route RV: delayed. Expect 10 min.', false, 'Route RV: delayed. Expect 10 min.'],
    ['a.b', false, 'dotted'],
    ['greeting', false, 'Hi {{name}}'],
  ])('%s (upper case %s) shows %s', (key, upperCase, shown) => {
    render(<LocaleText text={key} upperCase={upperCase} />);
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it('follows a change of language', async () => {
    render(<LocaleText text="navbar_first" />);
    // `act` lets the redraw finish before the text is looked up.
    await act(() => AppLocalizations.i18n.changeLanguage('ms_MY'));
    expect(screen.getByText('Teroka')).toBeTruthy();
  });
});

describe('locale resolution and tables', () => {
  // The language decides and the country does not: `ms` with `SG` still gives `ms_MY`. An
  // unsupported language or null falls back to `en_US`.
  it.each([
    [{ languageCode: 'en' }, 'en_US'],
    [{ languageCode: 'ms' }, 'ms_MY'],
    [{ languageCode: 'ms', countryCode: 'SG' }, 'ms_MY'],
    [{ languageCode: 'zsm' }, 'ms_MY'],
    [{ languageCode: 'fr', countryCode: 'FR' }, 'en_US'],
    [{ languageCode: 'ms', countryCode: 'MY' }, 'ms_MY'],
    [null, 'en_US'],
  ])('%o resolves to %s', (wanted, tag) => {
    expect(resolveLocale(wanted)).toBe(tag);
  });

  it('takes every value as text and anything but an object as no table', () => {
    expect(textTable({ a: 'x', n: 3, b: true })).toEqual({ a: 'x', n: '3', b: 'true' });
    expect(textTable([1, 2])).toBeNull();
    expect(textTable('text')).toBeNull();
  });
});
