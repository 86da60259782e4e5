import { Address } from './address';
import { JsonView, viewOf } from './base';

/** View over an order's "deliverTo" object. */
export class Customer extends JsonView {
  get name(): string | undefined {
    return this.string('contactName');
  }

  get phoneNumber(): string | undefined {
    return this.string('contactNumber');
  }

  get address(): Address | undefined {
    return viewOf((doc) => new Address(doc), this.object('address'));
  }

  get props(): readonly unknown[] {
    return [this.name, this.phoneNumber];
  }
}
