/*
 * Reads the text and colour of an order's performance on access and compares views by both.
 */
import { JsonView } from './base';

/** View over an order's "performance" object. */
export class Performance extends JsonView {
  get text(): string | undefined {
    return this.string('text');
  }

  get color(): string | undefined {
    return this.string('color');
  }

  get props(): readonly unknown[] {
    return [this.text, this.color];
  }
}
