import { Address } from './address';
import { JsonView, viewOf } from './base';

/** The restaurant an order is picked up from: view over the order's "pickupFrom" object. */
export class Partner extends JsonView {
  get id(): number | undefined {
    return this.int('partnerId');
  }

  get name(): string | undefined {
    return this.string('partnerName');
  }

  get phoneNumber(): string | undefined {
    return this.string('contactNumber');
  }

  get isManaged(): boolean | undefined {
    return this.bool('isManaged');
  }

  get address(): Address | undefined {
    return viewOf((doc) => new Address(doc), this.object('address'));
  }

  // Orders are grouped by restaurant on this equality, so all five values take part.
  get props(): readonly unknown[] {
    return [this.id, this.name, this.phoneNumber, this.isManaged, this.address];
  }
}
