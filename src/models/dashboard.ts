import { AggregateAttendance } from './aggregate-attendance';
import { AggregatePerformance } from './aggregate-performance';
import { JsonView, viewOf } from './base';
import { LastWeekPay } from './last-week-pay';
import { UpcomingPay } from './upcoming-pay';

/** The driver's figures on the home screen. */
export class Dashboard extends JsonView {
  get upcomingPay(): UpcomingPay | undefined {
    return viewOf((doc) => new UpcomingPay(doc), this.object('upcomingPay'));
  }

  get performance(): AggregatePerformance | undefined {
    return viewOf((doc) => new AggregatePerformance(doc), this.object('performance'));
  }

  get attendance(): AggregateAttendance | undefined {
    return viewOf((doc) => new AggregateAttendance(doc), this.object('attendance'));
  }

  get lastWeekPay(): LastWeekPay | undefined {
    return viewOf((doc) => new LastWeekPay(doc), this.object('lastWeekPay'));
  }

  get props(): readonly unknown[] {
    return [this.upcomingPay, this.performance, this.attendance, this.lastWeekPay];
  }
}
