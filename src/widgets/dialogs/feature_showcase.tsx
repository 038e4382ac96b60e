import { ImageConstants } from '../../constants/image_constants';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { AppStateNotifier } from '../../provider/app_state_notifier';
import { useNotifier } from '../../provider/provider_scope';
import { SharedPreferencesHelper } from '../../util/shared_preferences_helper';
import { useRoute } from '../build_context';

/** The four-step picture tour of bus tracking. */
export function FeatureShowcase() {
  const appState = useNotifier(AppStateNotifier.instance);
  const route = useRoute();
  const steps = ImageConstants.showcaseSteps;
  const index = Math.min(Math.max(appState.showcaseIndex, 0), steps.length - 1);
  const last = index === steps.length - 1;
  const finish = () => {
    appState.updateShowcaseShown(true);
    void SharedPreferencesHelper.setBool('showcaseShown', true);
    route.close(true);
  };
  return (
    <div className="showcase" data-testid="feature-showcase" data-step={index}>
      <img
        className="showcase__picture"
        src={AssetLoader.url(steps[index])}
        alt={`Step ${index + 1} of ${steps.length}`}
      />
      <div className="showcase__card">
        <p className="showcase__text">Introducing new way to conveniently track our bus</p>
        <div className="showcase__buttons">
          <button
            type="button"
            className="text-button"
            style={{ visibility: index === 0 ? 'hidden' : 'visible' }}
            aria-hidden={index === 0}
            tabIndex={index === 0 ? -1 : 0}
            onClick={() => appState.updateShowcaseIndex(index - 1)}
          >
            Prev
          </button>
          <button type="button" className="text-button" onClick={finish}>
            Skip
          </button>
          <button
            type="button"
            className="text-button"
            onClick={last ? finish : () => appState.updateShowcaseIndex(index + 1)}
          >
            {last ? 'Finish' : 'Next'}
          </button>
        </div>
      </div>
    </div>
  );
}
