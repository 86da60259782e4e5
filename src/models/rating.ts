import { JsonView } from './base';

/** A rating with the colour the server picks for it. */
export class Rating extends JsonView {
  get description(): string | undefined {
    return this.string('description');
  }

  get color(): string | undefined {
    return this.string('color');
  }

  get props(): readonly unknown[] {
    return [this.description, this.color];
  }
}
