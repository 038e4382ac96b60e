/*
 * Shows a dialog with a live bus's number, route, speed and GPS time. `showBusPopUpDialog` checks
 * the record and pushes a route that draws `BusPopUp`; the button closes that route, and the
 * promise handed to the caller follows the one from the push.
 */
import type { BusAvl } from '../models/next_arrival/realtime_bus';
import { useRoute, type BuildContext } from '../widgets/build_context';
import { CustomSubmitButton } from '../widgets/custom_submit_button';
import { LocaleText } from '../widgets/locale_text';
import { dialogRoute } from '../widgets/page_route';

const card = {
  background: '#fff',
  borderRadius: 20,
  padding: 20,
  marginTop: 32,
  boxShadow: '0 10px 10px #000',
} as const;
const line = { color: '#000', fontSize: 15, fontWeight: 500, margin: 0, textAlign: 'left' } as const;

function BusPopUp({ bus, route, dtGps }: { bus: BusAvl; route: string; dtGps: string }) {
  const r = useRoute();
  return (
    <div style={card} data-testid="bus-pop-up">
      <LocaleText text={bus.busNo ?? ''} textAlign="center" style={{ fontSize: 23, fontWeight: 600 }} />
      <div style={{ display: 'flex', flexDirection: 'column', gap: 4, marginTop: 8 }}>
        <p style={line}>{`Route: ${route}`}</p>
        <p style={line}>{`Speed: ${String(bus.speed)} km/h`}</p>
        <p style={line}>{`GPS: ${dtGps}`}</p>
      </div>
      <div style={{ marginTop: 22 }}>
        <CustomSubmitButton onPressed={() => r.close()} label="profile_dialog_footer_ok_text" height={50} />
      </div>
    </div>
  );
}

/**
 * The live bus's pop-up. A record without its route or GPS time shows nothing and settles at
 * once.
 */
export function showBusPopUpDialog(context: BuildContext, bus: BusAvl): Promise<void> {
  // Taken out as constants so that the check below narrows both to strings inside the route's
  // builder too, where a check on `bus.route` itself would not carry over.
  const { route, dtGps } = bus;
  if (typeof route !== 'string' || typeof dtGps !== 'string') return Promise.resolve();
  // The result of the push is dropped, so callers learn when it settles but get no value. A bus
  // without a number has an empty heading, while the dialog's label falls back to "Bus".
  return context.navigator
    .push(
      dialogRoute(() => <BusPopUp bus={bus} route={route} dtGps={dtGps} />, { label: bus.busNo ?? 'Bus' }),
    )
    .then(() => undefined);
}
