import { ImageConstants } from '../../constants/image_constants';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { useBuildContext, useRoute } from '../build_context';

/** What the retirement notice's buttons do; the caller supplies them. */
export interface SunsetDialogActions {
  /** "Get the New App": opens the new app's page; the notice closes when it succeeds. */
  onGetNewApp(): Promise<void>;
  /** "Remind Me Later": runs, then the notice closes. */
  onRemindLater(): Promise<void>;
}

/** The notice that this app retires in favour of the new one. */
export function SunsetDialog({ actions }: { actions: SunsetDialogActions }) {
  const route = useRoute();
  const ctx = useBuildContext();
  const getNewApp = async () => {
    await actions.onGetNewApp();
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
            await actions.onRemindLater();
            route.close();
          }}
        >
          Remind Me Later
        </button>
      </div>
    </div>
  );
}
