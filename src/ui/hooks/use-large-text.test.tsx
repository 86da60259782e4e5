import { render, screen } from '@testing-library/react-native';
import * as ReactNative from 'react-native';

import { DriverStatus } from '../../models/driver-status';
import { OrderItemType } from '../../models/grouped-order-item';
import { setPlatformForTesting } from '../../platform';
import { FakeLinks, FakeNavigationApps } from '../../../test/fakes/device-fakes';
import { order } from '../../../test/fakes/order-fakes';
import { groupOf, scriptedDriverBloc, WithLanding } from '../../../test/fakes/working-screen-fakes';
import { DriverActionButton } from '../components/driver-action-button';
import { OrderCard } from '../screens/home/dashboard/clocked-in/order-card';
import { TabLabel } from '../screens/landing/tab-label';

const window = ReactNative.Dimensions.get('window');
const screenSize = ReactNative.Dimensions.get('screen');

function atFontScale(fontScale: number) {
  ReactNative.Dimensions.set({ window: { ...window, fontScale }, screen: screenSize });
}

afterEach(() => ReactNative.Dimensions.set({ window, screen: screenSize }));

const pickup = groupOf(OrderItemType.restaurantPickup, DriverStatus.accepted, [
  order({ id: 3, status: DriverStatus.accepted }),
]);

describe('large text on phones', () => {
  it.each([
    [1, 1, false],
    [2, 3, true],
  ])(
    'at font scale %d the card title takes %d line(s) and the action label two lines: %s',
    (scale, lines, grown) => {
      atFontScale(scale);
      setPlatformForTesting({ links: new FakeLinks(), navigationApps: new FakeNavigationApps() });
      render(
        <WithLanding bloc={scriptedDriverBloc()}>
          <OrderCard item={pickup} />
        </WithLanding>,
      );
      expect(screen.getByText('Pizza Piazza').props.numberOfLines).toBe(lines);
      const label = screen.getAllByText('Arrived At Restaurant').at(-1)!;
      expect(label.props.numberOfLines === 2).toBe(grown);
    },
  );

  it('shrinks a tab label to fit rather than cutting it', () => {
    render(<TabLabel label="Earnings" style={{ fontSize: 12 }} />);
    expect(screen.getByText('Earnings').props).toMatchObject({
      numberOfLines: 1,
      adjustsFontSizeToFit: true,
    });
  });

  it('gives the action button room to grow', () => {
    atFontScale(2);
    render(
      <WithLanding bloc={scriptedDriverBloc()}>
        <DriverActionButton item={pickup} checkFence={false} />
      </WithLanding>,
    );
    const style = ReactNative.StyleSheet.flatten(screen.getByTestId('driver-action-button').props.style);
    expect(style).toMatchObject({ height: 'auto', minHeight: 50 });
  });
});
