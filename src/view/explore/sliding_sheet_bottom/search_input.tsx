/*
 * Connects one text field to the journey planner: the text lives in a controller passed in by the
 * parent, and each edit is passed on to the address search. The planner also holds which side is
 * active and whether a search is under way, so several fields can work on the same plan. Tapping,
 * typing and clearing each update that shared state in turn. Two effects run beside this, one for
 * the notification setting and one for requests to select the text.
 */
import { useEffect, useRef } from 'react';
import { ExploreStateNotifier } from '../../../provider/explore/explore_state_notifier';
import { ResultStateNotifier } from '../../../provider/explore/result_state_notifier';
import { JourneyPlannerStateNotifier } from '../../../provider/journey_planner_state_notifier';
import { useRead } from '../../../provider/provider_scope';
import { AssetLoader } from '../../../platform/assets/asset_loader';
import { CachePreferences } from '../../../util/cache_preferences';
import { useBuildContext } from '../../../widgets/build_context';
import { useListenable } from '../../../widgets/listenable';
import type { PanelController } from '../../../widgets/panel_controller';
import type { TextEditingController } from '../../../provider/text_editing_controller';
import { CloseIcon } from '../../../widgets/icons';

/** "from": the origin; "to": the destination of the two-field form; "": the single destination field. */
export type SearchInputType = 'from' | 'to' | '';

/** How far the panel rises when a field is tapped. */
const RAISED = 0.6;

const ICONS: Record<SearchInputType, string | null> = {
  from: 'assets/images/v3/transit/jp_from_50x50.png',
  to: 'assets/images/v3/transit/checkered_destination_icon_50x50.png',
  '': null,
};

/** The stored general-notification setting; on when never stored. */
function storedNotificationSetting(): boolean {
  // The store is read only once it is ready. Until then, and for a stored value that is not a
  // boolean, the setting counts as on.
  const v = CachePreferences.isReady ? CachePreferences.get('generalNotification') : null;
  return typeof v === 'boolean' ? v : true;
}

/**
 * An address field of the landing sheet. Typing runs the planner's address search (it waits for
 * the typing to pause); tapping raises the panel and marks which address the next pick fills.
 */
export function SearchInput({
  type,
  panelController,
  controller,
}: {
  type: SearchInputType;
  panelController: PanelController;
  controller: TextEditingController;
}) {
  const jp = useRead(JourneyPlannerStateNotifier);
  const explore = useRead(ExploreStateNotifier);
  const resultState = useRead(ResultStateNotifier);
  const context = useBuildContext();
  const text = useListenable(controller, () => controller.text);
  // A running count instead of a flag, so that a second request changes the value and runs the
  // selection effect again.
  const selectRequests = useListenable(controller, () => controller.selectAllRequests);
  const input = useRef<HTMLInputElement>(null);

  // The bell beside the fields follows the stored setting from the first field shown.
  useEffect(() => {
    const on = storedNotificationSetting();
    // The zero-delay timer moves the shared update out of the effect itself, and the cleanup
    // cancels it if the field unmounts first.
    const timer = setTimeout(() => explore.updateShouldReceiveNotifications(on), 0);
    return () => clearTimeout(timer);
  }, [explore]);

  useEffect(() => {
    const el = input.current;
    // A count of zero means that nobody has asked yet, so mounting alone selects nothing.
    if (selectRequests > 0 && el) el.setSelectionRange(0, el.value.length);
  }, [selectRequests]);

  const markActive = () => {
    // The single field has no side of its own, so tapping or typing in it leaves the active side
    // as it was.
    if (type !== '') jp.setActiveInput = type;
  };

  const onTap = () => {
    input.current?.select();
    markActive();
    void panelController.animatePanelToPosition(RAISED);
  };

  const onChanged = (value: string) => {
    controller.text = value;
    jp.setSearchInitiated = value !== '';
    jp.getAddress(value, true, context);
    // Two characters leave the result kind alone: "ab" changes nothing, "abc" sets it.
    if (value.length > 2) resultState.type = 'geocode';
    markActive();
    jp.setShowJourneyOptions = false;
  };

  const onClear = () => {
    controller.text = '';
    jp.clear('');
    jp.routePlan = null;
    input.current?.focus();
    // Here the single field does count as the destination, unlike in markActive, so clearing it
    // empties and activates that side.
    const side = type === 'from' ? 'from' : 'to';
    jp.clear(side);
    jp.setActiveInput = side;
    // Returns to the single-field form once neither address is left. It runs after the side has
    // been cleared, since it looks at what remains.
    if (isEmpty(jp.fromUserAddress) && isEmpty(jp.toUserAddress) && !jp.firstInput) jp.firstInput = true;
  };

  const icon = ICONS[type];
  const hint = type === 'from' ? 'Starting Point/Bus Number/Station' : 'Destination/Bus Number/Station';
  // The clear button cancels the default action of mouse down, which keeps the focus in the field.
  // Otherwise the blur handler would end the search before the click arrives.
  return (
    <div className="search-input" data-type={type}>
      {icon ? (
        <img className="search-input__icon" src={AssetLoader.url(icon)} alt="" width={24} height={24} />
      ) : null}
      <input
        ref={input}
        className="search-input__field"
        type="text"
        enterKeyHint="go"
        autoComplete="off"
        value={text}
        placeholder={hint}
        aria-label={hint}
        onClick={onTap}
        onChange={(e) => onChanged(e.target.value)}
        onBlur={() => (jp.setSearchInitiated = false)}
      />
      {text !== '' ? (
        <button
          type="button"
          className="search-input__clear"
          aria-label="Clear the text"
          onMouseDown={(e) => e.preventDefault()}
          onClick={onClear}
        >
          <CloseIcon size={12} />
        </button>
      ) : (
        <span className="search-input__search" aria-hidden="true" />
      )}
    </div>
  );
}

/**
 * Object.keys throws on null, so an unset address has to be an empty object.
 */
function isEmpty(m: Record<string, unknown>): boolean {
  return Object.keys(m).length === 0;
}
