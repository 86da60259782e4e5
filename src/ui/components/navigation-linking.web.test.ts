import { getPathFromState, getStateFromPath, ROUTE_PATHS } from './navigation-linking.web';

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
    [{ routes: [{ name: 'Login', params: { result: 'Password successfully updated' } }] }, '/'],
    [
      { index: 1, routes: [{ name: 'Login' }, { name: 'UpdatePassword', params: { email: 'a@b.uk' } }] },
      '/update-password',
    ],
  ])('keeps parameters out of the address of %j', (state, path) => {
    expect(getPathFromState(state as never, { screens: ROUTE_PATHS })).toBe(path);
  });
});
