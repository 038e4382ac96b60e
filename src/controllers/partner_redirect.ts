import { UrlLauncher } from '../platform/launcher/url_launcher';
import { delay } from '../util/delay';
import { DialogUtil } from '../util/dialog_util';

/** How long "Redirecting..." is shown before a partner's link opens. */
const REDIRECT_WAIT_MS = 1000;

/**
 * The way to a partner: "Redirecting..." for a moment, then the link opened outside the app when
 * it can be (with the schemes of `only`, when given), or else `fallBack`.
 */
export async function redirectToPartner(
  link: string,
  { only, fallBack }: { only?: readonly string[]; fallBack: () => void },
): Promise<void> {
  await DialogUtil.whileLoading('Redirecting...', async () => {
    await delay(REDIRECT_WAIT_MS);
    if (await UrlLauncher.canLaunch(link, only)) void UrlLauncher.launch(link, { external: true, only });
    else fallBack();
  });
}
