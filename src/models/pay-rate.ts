/*
 * Reads a driver's pay plan from the "payRate" object of the profile, field by field on access, so
 * a text such as "10.50" for the hourly rate throws a TypeError at that getter and not when the
 * profile is built.
 */
import { JsonView } from './base';

/** The driver's pay plan. Money in pounds. */
export class PayRate extends JsonView {
  get id(): number | undefined {
    return this.int('id');
  }

  get planName(): string | undefined {
    return this.string('planName');
  }

  get hourlyRate(): number | undefined {
    return this.number('hourlyRate');
  }

  get commissionPerOrder(): number | undefined {
    return this.number('commissionPerOrder');
  }

  get baseDistance(): number | undefined {
    return this.number('baseDistance');
  }

  get commissionPerExtraMile(): number | undefined {
    return this.number('commissionPerExtraMile');
  }

  get props(): readonly unknown[] {
    return [
      this.id,
      this.planName,
      this.hourlyRate,
      this.commissionPerOrder,
      this.baseDistance,
      this.commissionPerExtraMile,
    ];
  }
}
