// What the signed-in shell runs beside its screens for the whole period: the new-order alert and the
// screen that stays on while working, both driven by the workflow controller's states.
import { useEffect, useState } from 'react';

import type { DriverBloc } from '../../../bl/driver/driver-bloc';
import { OfferAlert } from '../../../bl/offer-alert/offer-alert';
import { ScreenAwake } from '../../../bl/screen-awake/screen-awake';
import { platform } from '../../../platform';
import type { OfferAlertPort } from '../../../platform/offer-alert';
import type { ScreenAwakePort } from '../../../platform/screen-awake';
import { AlertSoundService } from '../../../services/alert-sound-service';

// The platform's adapters are made at their first use: most signed-in periods begin without an offer,
// and the phone's notification library need not load before one comes.
const offerAlertPort: OfferAlertPort = {
  ring: (ring) => platform('offerAlert').ring(ring),
  quiet: () => platform('offerAlert').quiet(),
};
const screenAwakePort: ScreenAwakePort = {
  hold: () => platform('screenAwake').hold(),
  release: () => platform('screenAwake').release(),
};

/** Answers the call that tells the alert the driver has the offer in hand. */
export function useOfferAlert(driverBloc: DriverBloc): () => void {
  const [{ alert, taken }] = useState(() => {
    const created = new OfferAlert(offerAlertPort);
    return { alert: created, taken: () => created.stop() };
  });
  useEffect(() => {
    const sound = new AlertSoundService();
    let live = true;
    sound.isSoundOn().then(
      (on) => live && alert.setSound(on),
      (error: unknown) => console.log(`The alert sound choice cannot be read: ${String(error)}`),
    );
    const stopSound = sound.subscribe((on) => alert.setSound(on));
    alert.observe(driverBloc.state);
    const stopStates = driverBloc.subscribe((state) => alert.observe(state));
    return () => {
      live = false;
      stopSound();
      stopStates();
      alert.stop();
    };
  }, [alert, driverBloc]);
  return taken;
}

export function useScreenAwake(driverBloc: DriverBloc): void {
  useEffect(() => {
    const awake = new ScreenAwake(screenAwakePort);
    awake.observe(driverBloc.state);
    const stop = driverBloc.subscribe((state) => awake.observe(state));
    return () => {
      stop();
      awake.close();
    };
  }, [driverBloc]);
}
