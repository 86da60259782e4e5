/*
 * Checks which links the browser version accepts, how it opens them and which directions address
 * it builds for each map app. The link functions get their window as an argument, so a fake one
 * can record calls as text in the order they happen.
 */
import { browserLinks, type WindowLike } from './links.web';
import { directionsUrl } from './navigation-apps.web';

describe('browser links', () => {
  function fakeWindow() {
    const calls: string[] = [];
    const win: WindowLike = {
      open: (url, target) => calls.push(`open ${url} ${target}`),
      location: { assign: (url) => calls.push(`assign ${url}`) },
    };
    return { win, calls };
  }

  // Acceptance depends on the scheme: a javascript: address would run as script in the page, and
  // text without a scheme is no link.
  it.each([
    ['tel:07700900123', true],
    ['mailto:drivers@example.co.uk?subject=Re:%20My%20Payment', true],
    ['https://example.co.uk/update', true],
    ['javascript:alert(1)', false],
    ['not a link', false],
  ])('can open %s: %s', async (url, expected) => {
    expect(await browserLinks(fakeWindow().win).canOpen(url)).toBe(expected);
  });

  it('opens web links in a new tab and hands the others to the system', async () => {
    const { win, calls } = fakeWindow();
    const links = browserLinks(win);
    await links.open('https://example.co.uk/update');
    await links.open('tel:07700900123');
    expect(calls).toEqual(['open https://example.co.uk/update _blank', 'assign tel:07700900123']);
  });
});

describe('web directions', () => {
  const destination = { latitude: 51.5014, longitude: -0.1419, title: 'SW1A 1AA' };

  // The comma between latitude and longitude is expected percent-encoded as %2C. An unknown map
  // app gives undefined instead of an error.
  it.each([
    ['google', 'https://www.google.com/maps/dir/?api=1&destination=51.5014%2C-0.1419&travelmode=driving'],
    ['apple', 'https://maps.apple.com/?daddr=51.5014%2C-0.1419&dirflg=d'],
    ['waze', 'https://www.waze.com/ul?ll=51.5014%2C-0.1419&navigate=yes'],
    ['citymapper', undefined],
  ])('for %s', (mapType, url) => {
    expect(directionsUrl(mapType, destination)).toBe(url);
  });

  it('refuses a destination that is not a point', () => {
    // NaN must raise an error, or it would end up as text inside the address.
    expect(() => directionsUrl('google', { latitude: Number.NaN, longitude: 0 })).toThrow(RangeError);
  });
});
