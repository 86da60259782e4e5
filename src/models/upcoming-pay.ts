/*
 * Gives typed access to the next payment's date, work figures and amount, each read from the JSON
 * on demand; a fractional order count throws a TypeError when read.
 */
import { JsonView } from './base';

/** The next pay the driver will receive. */
export class UpcomingPay extends JsonView {
  get payDate(): Date | undefined {
    return this.time('payDate');
  }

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
    return [this.payDate, this.orders, this.miles, this.hours, this.amount];
  }
}
