// Recording fakes of the new-order alert and the screen wake ports.
import type { OfferAlertPort, OfferRing } from '../../src/platform/offer-alert';
import type { ScreenAwakePort } from '../../src/platform/screen-awake';

export class RecordingOfferAlert implements OfferAlertPort {
  readonly rings: OfferRing[] = [];
  quiets = 0;
  async ring(ring: OfferRing) {
    this.rings.push(ring);
  }
  async quiet() {
    this.quiets += 1;
  }
}

export class RecordingScreenAwake implements ScreenAwakePort {
  readonly calls: ('hold' | 'release')[] = [];
  async hold() {
    this.calls.push('hold');
  }
  async release() {
    this.calls.push('release');
  }
}
