/*
 * Checks that a `SystemMap` survives its JSON form, can be made from a launcher record, and
 * refuses malformed JSON.
 */
import { SystemMap } from './system-map';

describe('SystemMap', () => {
  it('reads back its own JSON form', () => {
    const map = new SystemMap('Waze', 'icons/waze.png', 'waze');
    expect(map.toJson()).toEqual({ name: 'Waze', icon: 'icons/waze.png', type: 'waze' });
    expect(SystemMap.fromJson(map.toJson())).toEqual(map);
  });

  it('takes name, icon and the kind name from a launcher record', () => {
    expect(
      SystemMap.fromAvailableMaps({ mapName: 'Google Maps', mapType: 'google', icon: 'icons/g.png' }),
    ).toEqual(new SystemMap('Google Maps', 'icons/g.png', 'google'));
  });

  // An array also has `typeof` "object", so it needs its own refusal. A missing type counts as not
  // being text.
  it.each([
    ['not an object', ['Waze']],
    ['a name that is not text', { name: 1, icon: '', type: 'waze' }],
    ['no type', { name: 'Waze', icon: '' }],
  ])('rejects %s', (_case, json) => {
    expect(() => SystemMap.fromJson(json)).toThrow(TypeError);
  });
});
