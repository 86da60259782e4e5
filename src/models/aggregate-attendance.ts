import { JsonView, viewOf } from './base';
import { Rating } from './rating';

/** How well the driver keeps to the rota. */
export class AggregateAttendance extends JsonView {
  get accuracy(): number | undefined {
    return this.number('accuracy');
  }

  get rating(): Rating | undefined {
    return viewOf((doc) => new Rating(doc), this.object('rating'));
  }

  get props(): readonly unknown[] {
    return [this.accuracy, this.rating];
  }
}
