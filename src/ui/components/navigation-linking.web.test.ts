import { getPathFromState, getStateFromPath, ROUTE_PATHS } from './navigation-linking.web';
import { TAB_PATHS } from './route-paths';

const names = (path: string) => getStateFromPath(path)?.routes.map((route) => route.name);

describe('the browser addresses of the screens', () => {
  it.each([
    ['/', ['Login']],
    ['/forgot-password', ['Login', 'ForgotPassword']],
    // The e-mail address the code screen needs is in no address.
    ['/update-password', ['Login', 'ForgotPassword']],
    ['/update-password?email=a%40b.uk', ['Login', 'ForgotPassword']],
    ['/home', ['Tabs']],
    ['/clocked-in', ['Tabs', 'ClockedIn']],
    ['/permission-status', ['Tabs', 'PermissionStatus']],
    ['/no-such-screen', undefined],
  ])('%s opens %p', (path, routes) => {
    expect(names(path)).toEqual(routes);
  });

  it('gives every screen its own address, which opens it again', () => {
    const paths = Object.values(ROUTE_PATHS);
    expect(new Set(paths).size).toBe(paths.length);
    for (const [name, path] of Object.entries(ROUTE_PATHS)) {
      if (name === 'UpdatePassword') continue;
      expect(names(`/${path}`)?.at(-1)).toBe(name);
    }
  });

  it.each([
    ['/home', [{ name: 'Tabs', params: { tab: 'home' } }]],
    ['/earnings', [{ name: 'Tabs', params: { tab: 'earnings' } }]],
    ['/chat/', [{ name: 'Tabs', params: { tab: 'chat' } }]],
    ['/profile?x=1', [{ name: 'Tabs', params: { tab: 'profile' } }]],
    // A pushed screen lies on the tab page it is opened from.
    ['/orders-history', [{ name: 'Tabs', params: { tab: 'profile' } }, { name: 'OrdersHistory' }]],
    ['/permission-status', [{ name: 'Tabs', params: { tab: 'profile' } }, { name: 'PermissionStatus' }]],
    ['/clocked-in', [{ name: 'Tabs', params: { tab: 'home' } }, { name: 'ClockedIn' }]],
  ])('%s opens the tab page beneath: %j', (path, routes) => {
    expect(getStateFromPath(path)?.routes).toEqual(routes);
  });

  it('gives each tab page its own address, which the shell showing it has', () => {
    const paths = [...Object.values(ROUTE_PATHS), ...Object.values(TAB_PATHS).slice(1)];
    expect(new Set(paths).size).toBe(paths.length);
    for (const [tab, path] of Object.entries(TAB_PATHS)) {
      const state = { index: 0, routes: [{ name: 'Tabs', params: { tab } }] };
      expect(getPathFromState(state as never, { screens: ROUTE_PATHS })).toBe(`/${path}`);
      expect(getPathFromState(getStateFromPath(`/${path}`) as never, { screens: ROUTE_PATHS })).toBe(
        `/${path}`,
      );
    }
    const pushed = {
      index: 1,
      routes: [{ name: 'Tabs', params: { tab: 'profile' } }, { name: 'BankDetails' }],
    };
    expect(getPathFromState(pushed as never, { screens: ROUTE_PATHS })).toBe('/bank-details');
    expect(getPathFromState({ routes: [{ name: 'Tabs' }] } as never, { screens: ROUTE_PATHS })).toBe('/home');
  });

  it.each([
    [{ routes: [{ name: 'Login', params: { result: 'Password successfully updated' } }] }, '/'],
    [
      { index: 1, routes: [{ name: 'Login' }, { name: 'UpdatePassword', params: { email: 'a@b.uk' } }] },
      '/update-password',
    ],
  ])('keeps parameters out of the address of %j', (state, path) => {
    expect(getPathFromState(state as never, { screens: ROUTE_PATHS })).toBe(path);
  });
});
