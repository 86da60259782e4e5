import { JsonView } from './base';

/** The driver's bank details and what they may carry and buy. */
export class DriverSettings extends JsonView {
  get accountName(): string | undefined {
    return this.string('accountName');
  }

  get sortCode(): string | undefined {
    return this.string('sortCode');
  }

  get accountNumber(): string | undefined {
    return this.string('accountNumber');
  }

  get canCarryAlcohol(): boolean | undefined {
    return this.bool('canCarryAlcohol');
  }

  get canBuyFood(): boolean | undefined {
    return this.bool('canBuyFood');
  }

  get vehicleType(): number | undefined {
    return this.int('vehicleType');
  }

  get props(): readonly unknown[] {
    return [
      this.accountName,
      this.sortCode,
      this.accountNumber,
      this.canCarryAlcohol,
      this.canBuyFood,
      this.vehicleType,
    ];
  }
}
