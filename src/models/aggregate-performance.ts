import { JsonView, viewOf } from './base';
import { Rating } from './rating';

/** The driver's delivery performance figures. */
export class AggregatePerformance extends JsonView {
  get ordersPerHour(): number | undefined {
    return this.number('ordersPerHour');
  }

  get average(): number | undefined {
    return this.number('average');
  }

  get rating(): Rating | undefined {
    return viewOf((doc) => new Rating(doc), this.object('rating'));
  }

  get props(): readonly unknown[] {
    return [this.ordersPerHour, this.average, this.rating];
  }
}
