/*
 * Shows one picture of a tour at a time, with buttons to step back, step on or leave. The step
 * lives in the state object passed in, not in the component: a button asks that object for a new
 * index, and its notification brings the new picture. Leaving records the tour as seen and closes
 * the route.
 */
import { ImageConstants } from '../../constants/image_constants';
import { AssetLoader } from '../../platform/assets/asset_loader';
import { useRoute } from '../build_context';
import { useListenable, type Listenable } from '../listenable';

/** Where the tour keeps its step and records that it was seen (the app-wide state). */
export interface ShowcaseSteps extends Listenable {
  /**
   * May lie outside the list of pictures; the component clamps it before use.
   */
  readonly showcaseIndex: number;
  updateShowcaseIndex(index: number): void;
  /** Records the tour as seen (the preference "showcaseShown") and goes back to step 0. */
  updateShowcaseShown(shown: boolean): void;
}

/** The four-step picture tour of bus tracking. */
export function FeatureShowcase({ steps: state }: { steps: ShowcaseSteps }) {
  const showcaseIndex = useListenable(state, () => state.showcaseIndex);
  const route = useRoute();
  const steps = ImageConstants.showcaseSteps;
  // With four pictures, a stored 7 shows index 3 and a stored -1 shows index 0. Prev and Next
  // count from this clamped value, not from the stored one.
  const index = Math.min(Math.max(showcaseIndex, 0), steps.length - 1);
  const last = index === steps.length - 1;
  // Shared by Skip and by Finish on the last step, so both record the tour as seen and close with
  // true; the result does not tell them apart.
  const finish = () => {
    state.updateShowcaseShown(true);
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
            onClick={() => state.updateShowcaseIndex(index - 1)}
          >
            Prev
          </button>
          <button type="button" className="text-button" onClick={finish}>
            Skip
          </button>
          <button
            type="button"
            className="text-button"
            onClick={last ? finish : () => state.updateShowcaseIndex(index + 1)}
          >
            {last ? 'Finish' : 'Next'}
          </button>
        </div>
      </div>
    </div>
  );
}
