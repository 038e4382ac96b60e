/*
 * Tells whether the device's app store offers a newer version than the one installed.
 * getVersionFromStore first awaits the lookup for the platform, which fills the store fields, then
 * reads the installed version and compares the two. The results stay on the shared instance, so
 * callers can read the store link and notes once the call has settled.
 */
import { singleton } from '../../platform/singletons';
import semver from 'semver';
import { Device } from '../../platform/device/device_services';
import { DeviceLocale } from '../../platform/device/device_locale';
import { PackageInfoPlatform } from '../../platform/device/package_info';
import { htmlFragmentText } from '../../platform/html/html_document';
import { ITunesResults, ITunesSearchAPI } from './itunes_search_api';
import { PlayStoreResults } from './play_store_results';
import { PlayStoreSearchAPI } from './play_store_search_api';

/**
 * Turns the null that semver.parse returns for a malformed version into an exception. "1.2" is
 * rejected because its third number is missing, while "1.2.0" passes.
 */
function strictVersion(text: string): semver.SemVer {
  const v = semver.parse(text);
  if (v === null) throw new TypeError(`FormatException: Could not parse "${text}".`);
  return v;
}

/** The store-version check: the version published in the device's store against the installed one. */
export class UpgraderService {
  static get instance(): UpgraderService {
    return singleton(UpgraderService, () => new UpgraderService());
  }

  storeVersion = '';
  storeUrl = '';
  /** Plain text: the Play page's markup is dropped, so nothing from the page is rendered as HTML. */
  storeReleaseNotes = '';
  installedVersion = '';
  isUpdateAvailable = false;

  constructor(
    readonly itunes: ITunesSearchAPI = new ITunesSearchAPI(),
    readonly playStore: PlayStoreSearchAPI = new PlayStoreSearchAPI(),
  ) {}

  /** Looks the store up and tells whether it has a version newer than the installed one. */
  async getVersionFromStore(): Promise<boolean> {
    if (Device.isIOS) await this._getIosVersion();
    else if (Device.isAndroid) await this._getAndroidStoreVersion();
    else return this.isUpdateAvailable;

    this.installedVersion = (await PackageInfoPlatform.fromPlatform()).version;
    // An unparsable version on either side is logged and leaves isUpdateAvailable as it was. A
    // rejected lookup is not caught here and reaches the caller.
    try {
      const installed = strictVersion(this.installedVersion);
      const store = strictVersion(this.storeVersion);
      // Parts compare as numbers, not text: installed 1.9.0 against store 1.10.0 gives true, and
      // equal versions give false.
      this.isUpdateAvailable = semver.lt(installed, store);
    } catch (e) {
      console.log(`Upgrader error: ${String(e)} ${e instanceof Error ? (e.stack ?? '') : ''}`);
    }
    return this.isUpdateAvailable;
  }

  findCountryCode(): string {
    return DeviceLocale.current().countryCode ?? 'US';
  }

  findLanguageCode(): string {
    return DeviceLocale.current().languageCode;
  }

  async _getIosVersion(): Promise<void> {
    const country = this.findCountryCode();
    const bundleId = (await PackageInfoPlatform.fromPlatform()).packageName;
    if (bundleId === '') return;
    const lookup = await this.itunes.lookupByBundleId(bundleId, country);
    // Without a result the three store fields keep their earlier values.
    if (lookup === null) return;
    this.storeVersion = ITunesResults.version(lookup) ?? '';
    this.storeUrl = ITunesResults.trackViewUrl(lookup) ?? '';
    this.storeReleaseNotes = ITunesResults.releaseNotes(lookup) ?? '';
  }

  async _getAndroidStoreVersion(): Promise<void> {
    const country = this.findCountryCode();
    const language = this.findLanguageCode();
    const id = (await PackageInfoPlatform.fromPlatform()).packageName;
    if (id === '') return;
    const page = await this.playStore.lookupById(id, country, language);
    if (page === null) return;
    this.storeVersion = PlayStoreResults.version(page) ?? '';
    // Built from the same id, country and language as the lookup, not read from the page.
    this.storeUrl = this.playStore.lookupURLById(id, country, language) ?? '';
    this.storeReleaseNotes = htmlFragmentText(PlayStoreResults.releaseNotes(page) ?? '');
  }
}
