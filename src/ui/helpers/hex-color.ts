import { EquatableBase } from '../../utils/equatable';
import { FormatException } from '../../utils/format-exception';

const HEX_DIGITS = /^[0-9a-fA-F]{1,8}$/;

function hex2(byte: number): string {
  return byte.toString(16).toUpperCase().padStart(2, '0');
}

/** A colour as a 32-bit ARGB number, read from hexadecimal colour text. */
export class HexColor extends EquatableBase {
  constructor(readonly value: number) {
    super();
  }

  get props(): readonly unknown[] {
    return [this.value];
  }

  /**
   * Reads "RRGGBB" or "#RRGGBB" as an opaque colour and "AARRGGBB" (or "#AARRGGBB") with its own alpha.
   * Fails with a FormatException when the text is not hexadecimal or holds more than 32 bits.
   */
  static fromHex(text: string): HexColor {
    const digits = (text.length === 6 || text.length === 7 ? 'ff' : '') + text.replace(/^#/, '');
    if (!HEX_DIGITS.test(digits)) {
      throw new FormatException(`Not a hexadecimal colour: "${text}"`, text);
    }
    return new HexColor(Number.parseInt(digits, 16));
  }

  get alpha(): number {
    return Math.floor(this.value / 0x1000000) & 0xff;
  }

  get red(): number {
    return (this.value >> 16) & 0xff;
  }

  get green(): number {
    return (this.value >> 8) & 0xff;
  }

  get blue(): number {
    return this.value & 0xff;
  }

  /** The colour as CSS text: "#RRGGBB" when opaque, otherwise "#RRGGBBAA". */
  get css(): string {
    const rgb = `#${hex2(this.red)}${hex2(this.green)}${hex2(this.blue)}`;
    return this.alpha === 0xff ? rgb : rgb + hex2(this.alpha);
  }
}
