// The map-controller handling that the working maps share: keep the controller while shown, draw once
// more a second after creation on iOS (its style can report loaded before lines show), release on close.
import { useCallback, useEffect, useRef } from 'react';

import { platform } from '../../../platform';
import type { MapController } from '../map/map-controller';

const IOS_REDRAW_DELAY_MS = 1000;

export type StyleLoadedAction = (controller: MapController, stillShown: () => boolean) => void;

export function useOrderMap(onStyleLoaded: StyleLoadedAction) {
  const shown = useRef(true);
  const controller = useRef<MapController | undefined>(undefined);
  const latest = useRef(onStyleLoaded);
  useEffect(() => {
    latest.current = onStyleLoaded;
  });

  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
      controller.current?.release();
      controller.current = undefined;
    };
  }, []);

  const stillShown = useCallback(() => shown.current, []);

  const onMapCreated = useCallback((created: MapController) => {
    if (!shown.current) {
      created.release();
      return;
    }
    controller.current = created;
    if (platform('permissions').os === 'ios') {
      setTimeout(() => {
        if (shown.current && controller.current === created) created.onStyleLoaded();
      }, IOS_REDRAW_DELAY_MS);
    }
  }, []);

  const onStyleLoadedCallback = useCallback(() => {
    const map = controller.current;
    if (map && shown.current) latest.current(map, stillShown);
  }, [stillShown]);

  return { onMapCreated, onStyleLoadedCallback, stillShown };
}
