import { JsonView } from './base';

/** What the driver earned last week. */
export class LastWeekPay extends JsonView {
  get orders(): number | undefined {
    return this.int('orders');
  }

  get miles(): number | undefined {
    return this.number('miles');
  }

  get hours(): number | undefined {
    return this.number('hours');
  }

  /** Pounds. */
  get amount(): number | undefined {
    return this.number('amount');
  }

  get props(): readonly unknown[] {
    return [this.orders, this.miles, this.hours, this.amount];
  }
}
