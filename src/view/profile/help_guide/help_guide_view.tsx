/*
 * Shows a five-card carousel whose position is a single index: swipes, clicks on a neighbouring
 * card and the dots all change it, and the three visible slots are derived from it on each render.
 * Pressing a card's button first closes the guide's route and then either pushes the activity
 * page, restarts the showcase or switches the home tab. The card's index decides which, so the
 * order of the card table, the video slot and the button handling must be changed together.
 */
import './help_guide_view.css';
import { useState } from 'react';
import { HomeController } from '../../../controllers/home_controller';
import { AppStateNotifier } from '../../../provider/app_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { DialogUtil } from '../../../util/dialog_util';
import { rootContext, useRoute } from '../../../widgets/build_context';
import { CustomSubmitButton } from '../../../widgets/custom_submit_button';
import { LocaleText } from '../../../widgets/locale_text';
import { platformPageRoute } from '../../../widgets/page_route';
import { Spinner } from '../../../widgets/spinner';
import { AccountPages } from '../../account_pages';
import { CloseIcon } from '../../../widgets/icons';
import { useSwipe } from '../../../widgets/use_swipe';

export const helpGuideVideo = 'assets/videos/quick_guide/video_1.mp4';

interface GuideCard {
  /**
   * Background colour behind the picture; null for the video card, which has no band.
   */
  band: string | null;
  picture: string | null;
  title: string;
  message: string;
  label: string;
}

/**
 * Builds the locale keys and the asset path from short names: 'track_bus' with
 * 'help_guide_track_bus' gives the picture assets/images/v3/quick_guide/track_bus.svg and the keys
 * help_guide_track_bus_title, help_guide_track_bus_message_text and help_guide_track_bus_label. A
 * null picture stays null instead of becoming a path.
 */
const card = (
  band: string | null,
  picture: string | null,
  key: string,
  label = `${key}_label`,
): GuideCard => ({
  band,
  picture: picture && `assets/images/v3/quick_guide/${picture}.svg`,
  title: `${key}_title`,
  message: `${key}_message_text`,
  label,
});

/** The five cards, by index; the second shows the video instead of a picture. */
export const helpGuideCards: readonly GuideCard[] = [
  card('#1A73E8', 'track_bus', 'help_guide_track_bus'),
  card(null, null, 'help_guide_get_started'),
  card('#FFADB1', 'my_activity', 'help_guide_see_my_activity'),
  card('#97FFD3', 'need_help', 'help_guide_reach_us_now'),
  card('#A09DFE', 'whats_new', 'help_guide_what_new'),
];

const count = helpGuideCards.length;
/**
 * The remainder of a negative number is negative in JavaScript, hence the added count: -1 gives
 * (-1 + 5) % 5 = 4, and 5 gives (0 + 5) % 5 = 0.
 */
const wrap = (i: number) => ((i % count) + count) % count;

/**
 * The video element stays mounted but hidden while loading, because its own loadeddata or error
 * event is what ends the spinner. Once ready is set it wins over failed, so a later error leaves
 * the player on screen. The state lasts as long as card 1 is in one of the three slots; with card
 * 3 or 4 in the centre it is unmounted, and coming back starts loading again.
 */
function GuideVideo() {
  const [ready, setReady] = useState(false);
  const [failed, setFailed] = useState(false);
  return (
    <div className="help-guide__video" style={ready ? undefined : { height: 258 }}>
      {ready ? null : failed ? (
        <p className="help-guide__video-failed">The video could not be played.</p>
      ) : (
        <Spinner />
      )}
      <video
        data-testid="help-guide-video"
        src={AssetLoader.url(helpGuideVideo)}
        loop
        controls
        playsInline
        preload="auto"
        style={ready ? { height: 245.1 } : { display: 'none' }}
        onLoadedData={() => setReady(true)}
        onError={() => setFailed(true)}
      />
    </div>
  );
}

/** The full-screen guide of five cards; each card's button closes it and opens its feature. */
export function HelpGuideView() {
  const route = useRoute();
  const appState = useRead(AppStateNotifier);
  const home = useRead(HomeController);
  const [currentIndex, setCurrentIndex] = useState(0);

  // Handles the cards other than the activity one. Card 0 marks the showcase as not shown before
  // starting it again; the rest map to the tab one below their index, so card 1 gives tab 0, card
  // 3 tab 2 and card 4 tab 3.
  const jumpToPage = async (index: number) => {
    if (index === 0) {
      appState.updateShowcaseShown(false);
      await new DialogUtil().featureShowcase(rootContext, appState);
      return;
    }
    // The index must be stored first, since jumpToPage takes no argument and goes to the tab the
    // controller holds.
    home.updateMenuIndex(index - 1);
    home.jumpToPage();
  };

  // Closing comes first so that whatever opens next lies above the home and not above the guide.
  // What follows goes through rootContext, which does not depend on the guide still being open.
  const onButton = (index: number) => {
    route.close();
    if (index === 2) void rootContext.navigator.push(platformPageRoute(<AccountPages.ActivityPage />));
    else void jumpToPage(index);
  };

  // The updater form works from the latest index, so two moves before a re-render both count. It
  // serves swipes and clicks on a neighbour alike, with by as the signed step.
  const move = (by: number) => setCurrentIndex((i) => wrap(i + by));
  const swipe = useSwipe(move);

  return (
    <div className="help-guide" data-testid="help-guide" data-index={currentIndex}>
      <header className="help-guide__bar">
        <button type="button" className="help-guide__close" aria-label="Close" onClick={() => route.close()}>
          <CloseIcon size={22} />
        </button>
      </header>
      <div className="help-guide__body">
        <div
          className="help-guide__carousel"
          role="region"
          aria-roledescription="carousel"
          tabIndex={0}
          {...swipe}
        >
          {[-1, 0, 1].map((offset) => {
            // With card 0 in the centre the slots hold 4, 0 and 1, placed at -70%, 10% and 90%
            // from the left. Keying by card index and not by slot lets a card keep its element,
            // and the video its loading state, as it slides to another slot. The three keys are
            // distinct as long as there are at least three cards. A side card's content is inert,
            // so clicking it moves the carousel and cannot press its button.
            const index = wrap(currentIndex + offset);
            const c = helpGuideCards[index]!;
            return (
              <div
                key={index}
                className={`help-guide__slot${offset === 0 ? ' help-guide__slot--centre' : ''}`}
                style={{ left: `${10 + offset * 80}%` }}
                aria-hidden={offset !== 0}
                data-testid={offset === 0 ? 'help-guide-card' : undefined}
                data-card={index}
                onClick={offset === 0 ? undefined : () => move(offset)}
              >
                <article className="help-guide__card" inert={offset !== 0 ? true : undefined}>
                  {index === 1 ? (
                    <GuideVideo />
                  ) : (
                    <div className="help-guide__band" style={{ background: c.band ?? undefined }}>
                      <img src={AssetLoader.url(c.picture!)} alt="" />
                    </div>
                  )}
                  <LocaleText as="h2" text={c.title} className="help-guide__title" />
                  <LocaleText as="p" text={c.message} className="help-guide__message" />
                  <div className="help-guide__button">
                    <CustomSubmitButton label={c.label} height={42} onPressed={() => onButton(index)} />
                  </div>
                </article>
              </div>
            );
          })}
        </div>
        <div className="help-guide__dots" role="tablist">
          {helpGuideCards.map((c, i) => (
            <button
              key={c.title}
              type="button"
              role="tab"
              aria-selected={i === currentIndex}
              aria-label={`Card ${i + 1} of ${count}`}
              className={`help-guide__dot${i === currentIndex ? ' help-guide__dot--on' : ''}`}
              onClick={() => setCurrentIndex(i)}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
