// The browser's pager, which moves by a CSS transition: the controller must say where the strip goes
// and over how long, and come to rest only on a move that was not interrupted.
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { PageController } from './page-controller.web';
import { PagerStrip } from './pager-strip.web';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function watched(initialPage: number) {
  const controller = new PageController(initialPage);
  const settled: number[] = [];
  controller.onSettled((page) => settled.push(page));
  return { controller, settled };
}

describe('PageController in the browser', () => {
  it('moves over the given time, comes to rest on the target once the time is up, then stands still', async () => {
    const { controller, settled } = watched(0);
    let done = false;
    const move = controller.animateToPage(2, { duration: 500, curve: 'linear' }).then(() => (done = true));
    expect(controller.motion).toEqual({ position: 2, duration: 500, curve: 'linear' });
    jest.advanceTimersByTime(499);
    await Promise.resolve();
    expect([done, settled, controller.page]).toEqual([false, [], 0]);
    jest.advanceTimersByTime(1);
    await move;
    expect([settled, controller.page]).toEqual([[2], 2]);
    // At rest a change of width moves the strip at once.
    expect(controller.motion.duration).toBe(0);
  });

  it.each<[string, (controller: PageController) => void, number, number]>([
    ['a jump', (controller) => controller.jumpToPage(1), 1, 0],
    [
      'another move',
      (controller) => void controller.animateToPage(1, { duration: 500, curve: 'linear' }),
      1,
      500,
    ],
  ])('ends a move that %s interrupts without resting on its target', async (_, interrupt, to, duration) => {
    const { controller, settled } = watched(0);
    const first = controller.animateToPage(3, { duration: 500, curve: 'linear' });
    jest.advanceTimersByTime(200);
    interrupt(controller);
    await first;
    expect(controller.motion).toMatchObject({ position: to, duration });
    jest.runAllTimers();
    expect(settled).toEqual([to]);
    expect(controller.page).toBe(to);
  });
});

describe('PagerStrip in the browser', () => {
  const stripStyle = () => StyleSheet.flatten(screen.getByText('page').parent?.parent?.props.style);

  it('shifts the strip to the page with a transition of the move’s length, and jumps without one', () => {
    const controller = new PageController(1);
    render(
      <PagerStrip controller={controller} width={390} pageCount={4}>
        <Text>page</Text>
      </PagerStrip>,
    );
    expect(stripStyle()).toMatchObject({
      width: 1560,
      transform: [{ translateX: -390 }],
      transitionDuration: '0ms',
    });
    act(() => void controller.animateToPage(3, { duration: 500, curve: 'linear' }));
    expect(stripStyle()).toMatchObject({ transform: [{ translateX: -1170 }], transitionDuration: '500ms' });
    act(() => controller.jumpToPage(0));
    expect(stripStyle()).toMatchObject({ transform: [{ translateX: -0 }], transitionDuration: '0ms' });
  });
});
