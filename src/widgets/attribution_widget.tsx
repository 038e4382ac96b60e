import { AssetLoader } from '../platform/assets/asset_loader';

/** The app's logo at the right end of a strip across the top of the screen. */
export function AttributionWidget() {
  return (
    <div className="attribution" data-testid="attribution">
      <img src={AssetLoader.url('assets/images/app_logo.png')} alt="TAVRO" width={60} height={30} />
    </div>
  );
}
