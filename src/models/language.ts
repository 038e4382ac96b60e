/** A language of the app: its name (shown as it is, in that language) and its code. */
export class Language {
  constructor(
    readonly name: string,
    readonly code: string,
  ) {}
}

/** The app's languages, in the order the settings page lists them. */
export const languages: readonly Language[] = [
  new Language('English', 'en'),
  new Language('Bahasa Melayu', 'ms'),
];
