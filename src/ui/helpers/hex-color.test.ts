import { FormatException } from '../../utils/format-exception';
import { HexColor } from './hex-color';

describe('HexColor.fromHex', () => {
  it.each([
    ['#212239', 0xff212239, '#212239'],
    ['212239', 0xff212239, '#212239'],
    ['80FDB000', 0x80fdb000, '#FDB00080'],
    ['#00fdb000', 0x00fdb000, '#FDB00000'],
  ])('reads %s', (text, value, css) => {
    const color = HexColor.fromHex(text);
    expect(color.value).toBe(value);
    expect(color.css).toBe(css);
  });

  it('gives the same opaque colour with and without "#"', () => {
    const withHash = HexColor.fromHex('#C22BCE');
    expect(withHash.equals(HexColor.fromHex('C22BCE'))).toBe(true);
    expect(withHash.alpha).toBe(0xff);
  });

  it.each(['', '#', 'zz2239', '#21-239', '12#3456', ' 212239', '#FF2122390'])(
    'fails on %p with a FormatException',
    (text) => {
      expect(() => HexColor.fromHex(text)).toThrow(FormatException);
    },
  );
});
