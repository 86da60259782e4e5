/*
 * Fetches the earnings for a date range and exposes the answer as typed totals plus a list of
 * worked periods. `fetchStatement` wraps the server's JSON without checking it; each getter then
 * reads its own field, so a malformed value throws when it is read and not during the fetch.
 */
import { toIsoLocalString } from '../utils/date-time-utils';
import { asObject, BaseModel } from './base';
import type { DurationRange } from './duration-range';
import { JsonDoc } from './json-doc';
import { StatementLine } from './statement-line';

/** The driver's earnings for a date range. Money in pounds. */
export class Statement extends BaseModel {
  static readonly path = 'statement';

  /**
   * Both ends go out as local date-times with milliseconds and no zone, e.g.
   * "2021-03-07T14:23:11.123". Request errors pass to the caller.
   */
  static async fetchStatement(range: DurationRange): Promise<Statement> {
    return new Statement(
      await BaseModel.adapter.get(Statement.path, {
        fromDate: toIsoLocalString(range.fromDate),
        toDate: toIsoLocalString(range.toDate),
      }),
    );
  }

  get hourlyRate(): number | undefined {
    return this.number('hourlyRate');
  }

  get commissionPerDrop(): number | undefined {
    return this.number('commissionPerDrop');
  }

  get commissionPerExtraMile(): number | undefined {
    return this.number('commissionPerExtraMile');
  }

  get totalHours(): number | undefined {
    return this.number('totalHours');
  }

  get totalMiles(): number | undefined {
    return this.number('totalMiles');
  }

  /**
   * Orders are counted whole: 19 is accepted, 19.5 throws a TypeError.
   */
  get totalOrders(): number | undefined {
    return this.int('totalOrders');
  }

  get basicPay(): number | undefined {
    return this.number('basicPay');
  }

  get totalMileCommission(): number | undefined {
    return this.number('totalMileCommission');
  }

  get totalCommission(): number | undefined {
    return this.number('totalCommission');
  }

  get totalPay(): number | undefined {
    return this.number('totalPay');
  }

  get tips(): number | undefined {
    return this.number('tips');
  }

  /** Parsed from the array on every read. */
  get lines(): StatementLine[] | undefined {
    return this.array('lines')?.map((line) => new StatementLine(new JsonDoc(asObject(line, 'lines[]'))));
  }

  /**
   * Equality covers the lines as well as the totals. Reading this parses every line again, so an
   * entry in `lines` that is not an object throws here too.
   */
  get props(): readonly unknown[] {
    return [
      this.hourlyRate,
      this.commissionPerDrop,
      this.commissionPerExtraMile,
      this.totalHours,
      this.totalMiles,
      this.totalOrders,
      this.basicPay,
      this.totalMileCommission,
      this.totalCommission,
      this.totalPay,
      this.tips,
      this.lines,
    ];
  }
}
