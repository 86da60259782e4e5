// What the signed-in shell runs beside its screens for the whole period: the new-order alert and the
// screen that stays on while working, both driven by the workflow controller's states.
import { useEffect, useState } from 'react';

import type { DriverBloc } from '../../../bl/driver/driver-bloc';
import { OfferAlert } from '../../../bl/offer-alert/offer-alert';
import { ScreenAwake } from '../../../bl/screen-awake/screen-awake';
import { platform } from '../../../platform';
import { AlertSoundService } from '../../../services/alert-sound-service';

/** Answers the call that tells the alert the driver has the offer in hand. */
export function useOfferAlert(driverBloc: DriverBloc): () => void {
  const [{ alert, taken }] = useState(() => {
    const created = new OfferAlert(platform('offerAlert'));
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
    const awake = new ScreenAwake(platform('screenAwake'));
    awake.observe(driverBloc.state);
    const stop = driverBloc.subscribe((state) => awake.observe(state));
    return () => {
      stop();
      awake.close();
    };
  }, [driverBloc]);
}
