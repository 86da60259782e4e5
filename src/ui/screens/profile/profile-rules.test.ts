import {
  aboutParagraph,
  displayed,
  aboutVersionText,
  isUploadRunning,
  navigationAppName,
  pictureAddress,
  profileEntries,
  ratingText,
  reloadedPictureAddress,
} from './profile-rules';

const ALWAYS = [
  'Shift & Attendance',
  'Orders History',
  'Bank & Pay Details',
  'Navigation App',
  'New Order Sound',
  'Permission Status',
  'Contact Us',
];

describe('profileEntries', () => {
  it.each<[string, boolean, string[]]>([
    ['clocked out: Logout, no tracker refresh', false, [...ALWAYS, 'Logout', 'About']],
    ['clocked in: tracker refresh, no Logout', true, [...ALWAYS, 'About', 'Refresh Location Tracker']],
  ])('%s', (_case, clockedIn, labels) => {
    expect(profileEntries(clockedIn).map((entry) => entry.label)).toEqual(labels);
  });
});

describe('the picture', () => {
  it.each<[string | undefined, string | undefined]>([
    [undefined, undefined],
    ['', undefined],
    ['https://media.example/p.png', 'https://media.example/p.png'],
  ])('address %p loads %p (undefined: the account icon)', (url, expected) => {
    expect(pictureAddress(url)).toBe(expected);
  });

  it('is reloaded from a new address after every upload', () => {
    const url = 'https://media.example/p.png?v=3';
    expect(reloadedPictureAddress(url, 1_700_000_000_123)).toBe(`${url}?v=1700000000123`);
    expect(reloadedPictureAddress(url, 1_700_000_000_124)).not.toBe(
      reloadedPictureAddress(url, 1_700_000_000_123),
    );
    expect(reloadedPictureAddress('', 1)).toBeUndefined();
  });

  it.each<[number, boolean]>([
    [0, false],
    [0.01, true],
    [0.5, true],
    [0.999, true],
    [1, false],
  ])('with upload progress %p the progress hexagon shows: %p', (progress, shown) => {
    expect(isUploadRunning(progress)).toBe(shown);
  });
});

describe('texts', () => {
  it.each<[number | undefined, string | undefined]>([
    [4.8, '4.8 \u2605'],
    [5, '5.0 \u2605'],
    [0, '0.0 \u2605'],
    [undefined, undefined],
  ])('rating %p reads %p', (rating, text) => {
    expect(ratingText(rating)).toBe(text);
  });

  it.each([
    [undefined, 'None'],
    [{ mapName: 'Waze', mapType: 'waze', icon: '' }, 'Waze'],
  ])('navigation app %p is named %p', (map, name) => {
    expect(navigationAppName(map)).toBe(name);
  });

  it.each([
    ['2.1.0', 'version 2.1.0'],
    ['2.1', 'version 2.1.0'],
    ['2.1.0.7', 'version 2.1.0-beta.7'],
    ['0.0.0', 'version 0.0.0'],
    ['not a version', 'version not a version'],
  ])('app version %p is shown as %p', (version, text) => {
    expect(aboutVersionText(version)).toBe(text);
  });

  it('builds the about paragraph around the contact e-mail and the web site', () => {
    expect(aboutParagraph('apps@dravo.example', 'https://dravo.example').join('')).toBe(
      'This app is intended for the use of dravo delivery partners, to report any issues or bugs with this ' +
        'app please send an email to apps@dravo.example. For more information visit our website ' +
        'https://dravo.example.\n\n',
    );
  });
});

describe('displayed', () => {
  it('shows a value of the wrong type as missing', () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      displayed(() => {
        throw new TypeError('"fullName" should be text');
      }),
    ).toBeUndefined();
    expect(displayed(() => 'Dana')).toBe('Dana');
  });
});
