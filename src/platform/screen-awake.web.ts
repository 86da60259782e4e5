// The Screen Wake Lock API. The browser drops the lock whenever the page is hidden, so while held it is
// taken again each time the page shows again.
import type { ScreenAwakePort } from './screen-awake';

export type { ScreenAwakePort } from './screen-awake';

export function createScreenAwake(): ScreenAwakePort {
  let held = false;
  let sentinel: WakeLockSentinel | undefined;

  const take = async () => {
    if (!held || document.hidden || !('wakeLock' in navigator) || (sentinel && !sentinel.released)) return;
    try {
      const taken = await navigator.wakeLock.request('screen');
      // Released while the request ran.
      if (!held) await taken.release();
      else sentinel = taken;
    } catch (error) {
      // Refused (no user activation yet, battery saver): the screen sleeps as usual.
      console.log(`The screen wake lock was refused: ${String(error)}`);
    }
  };
  const onVisibility = () => void take();

  return {
    async hold() {
      if (held) return;
      held = true;
      document.addEventListener('visibilitychange', onVisibility);
      await take();
    },
    async release() {
      if (!held) return;
      held = false;
      document.removeEventListener('visibilitychange', onVisibility);
      const current = sentinel;
      sentinel = undefined;
      await current?.release();
    },
  };
}
