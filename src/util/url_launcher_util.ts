import { UrlLauncher } from '../platform/launcher/url_launcher';

/** A link that may not be opened (its scheme is not allowed) or that the platform could not open. */
export class UrlLaunchException extends Error {
  constructor(url: string) {
    super(`Could not launch ${url}`);
    this.name = 'UrlLaunchException';
  }
}

/** Opening links from contacts, the about page, posts and products. */
export class UrlLauncherUtil {
  /** Opens the link with the platform's default handler; a link that cannot be opened fails. */
  static async urlLauncher(url: string): Promise<void> {
    if (!(await UrlLauncher.launch(url))) throw new UrlLaunchException(url);
  }
}
