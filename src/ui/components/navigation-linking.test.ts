import { Linking } from 'react-native';

import { navigationLinking } from './navigation-linking';
import { APP_SCHEME, ROUTE_PATHS } from './route-paths';

describe("the phones' deep links", () => {
  it("open the app's own scheme, with the browser addresses as paths", () => {
    expect(navigationLinking?.prefixes).toEqual([`${APP_SCHEME}://`]);
    expect(navigationLinking?.config?.screens).toBe(ROUTE_PATHS);
  });

  it.each([
    ['home', ['Tabs']],
    ['clocked-in', ['Tabs', 'ClockedIn']],
    ['time-sheet?from=push', ['Tabs', 'TimeSheet']],
    ['no-such-screen', undefined],
  ])('with the browser address %s open %p', (path, routes) => {
    const state = navigationLinking?.getStateFromPath?.(path, navigationLinking.config as never);
    expect(state?.routes.map((route) => route.name)).toEqual(routes);
  });

  it('never hold back the first frame, and deliver the opening link and later ones', async () => {
    expect(navigationLinking?.getInitialURL?.()).toBeUndefined();
    const remove = jest.fn();
    let onUrl: ((event: { url: string }) => void) | undefined;
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(`${APP_SCHEME}://clocked-in`);
    jest.spyOn(Linking, 'addEventListener').mockImplementation((_, handler) => {
      onUrl = handler as typeof onUrl;
      return { remove } as never;
    });
    const listener = jest.fn();
    const unsubscribe = navigationLinking?.subscribe?.(listener);
    await Promise.resolve();
    onUrl?.({ url: `${APP_SCHEME}://time-sheet` });
    expect(listener.mock.calls).toEqual([[`${APP_SCHEME}://clocked-in`], [`${APP_SCHEME}://time-sheet`]]);
    unsubscribe?.();
    expect(remove).toHaveBeenCalled();
  });
});
