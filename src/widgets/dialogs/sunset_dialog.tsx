import { setting } from '../../constants/app_settings';
import { ImageConstants } from '../../constants/image_constants';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { UrlLauncher } from '../../platform/launcher/url_launcher';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useBuildContext, useRoute } from '../build_context';

export function newAppPageUrl(): string {
  return setting('NEW_APP_PAGE_URL', 'https://www.tavro.example/new-app');
}

/** The notice that this app retires in favour of the new one. */
export function SunsetDialog() {
  const route = useRoute();
  const ctx = useBuildContext();
  const getNewApp = async () => {
    const url = newAppPageUrl();
    if (!(await UrlLauncher.launch(url))) throw new Error(`Could not launch ${url}`);
    if (ctx.mounted) route.close();
  };
  return (
    <div className="sunset-dialog" data-testid="sunset-dialog">
      <div className="sunset-dialog__content">
        {/* Both pictures carry their size, so the dialog keeps its layout while they load. */}
        <img src={AssetLoader.url(ImageConstants.revampLogo)} width={167} height={60} alt="TAVRO" />
        <h2 className="sunset-dialog__title">Switch to the New DuVevirer TAVRO – Faster, Smarter, Better!</h2>
        <p className="sunset-dialog__text">
          Enjoy improved journey planning, live tracking, and exciting lifestyle promos in our all-new app!
          <br />
          <br />
          <br />
          <b className="sunset-dialog__grey">The current app will be retiring soon. </b>
          Uninstall this version and download the new app today!
        </p>
        <div style={{ height: 26 }} />
        <img
          src={AssetLoader.url(ImageConstants.revampFeatures)}
          width={360}
          height={200}
          className="sunset-dialog__features"
          alt=""
        />
      </div>
      <div className="sunset-dialog__actions">
        <button
          type="button"
          className="btn-pill"
          onClick={() => void getNewApp().catch((e: unknown) => console.error(e))}
        >
          Get the New App
        </button>
        <button
          type="button"
          className="link-button"
          onClick={async () => {
            await AppStateNotifier.instance.setShowSunsetPopupSchedule();
            route.close();
          }}
        >
          Remind Me Later
        </button>
      </div>
    </div>
  );
}
