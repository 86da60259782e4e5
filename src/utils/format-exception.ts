/** A text that could not be read as the data it should hold (malformed JSON, bad number text). */
export class FormatException extends Error {
  static readonly typeName = 'FormatException';

  constructor(
    message: string,
    readonly source?: string,
  ) {
    super(message);
    this.name = FormatException.typeName;
  }
}
