/** Raised when a list has no member matching what was asked for. */
export class NoElementError extends Error {
  static readonly typeName = 'NoElementError';

  constructor(message = 'No element') {
    super(message);
    this.name = NoElementError.typeName;
  }
}

/** Names of enumeration members. Members are string-valued, so a member's text is its name. */
export class EnumUtils {
  /** The member's name: its text after the last ".", or undefined for no member. */
  static enumToString(member: { toString(): string } | null | undefined): string | undefined {
    if (member === undefined || member === null) return undefined;
    const text = member.toString();
    return text.substring(text.lastIndexOf('.') + 1);
  }

  /** The first member of `values` named `name`; no match is a `NoElementError`. */
  static enumFromString<T extends { toString(): string }>(values: readonly T[], name: string): T {
    const found = values.find((member) => EnumUtils.enumToString(member) === name);
    if (found === undefined) throw new NoElementError(`No member named "${name}"`);
    return found;
  }

  /** The member at a zero-based index as the server sends it; outside the list is a `RangeError`. */
  static enumFromIndex<T>(values: readonly T[], index: number): T {
    if (!Number.isInteger(index) || index < 0 || index >= values.length) {
      throw new RangeError(`Index ${index} is outside 0..${values.length - 1}`);
    }
    return values[index];
  }
}
