import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { Dashboard } from '../../../models/dashboard';
import { JsonDoc } from '../../../models/json-doc';
import { Path, Rect } from 'react-native-svg';

import { Clock } from '../../../utils/clock';
import { DashboardCard } from './dashboard-card';
import { AttendanceCard, LastWeeksPayCard, PerformanceCard, UpcomingPayCard } from './dashboard-cards';

const dashboard = new Dashboard(
  new JsonDoc({
    // A Friday.
    upcomingPay: { payDate: '2021-03-12T00:00:00', orders: 31, amount: 290.75 },
    performance: { ordersPerHour: 1, rating: { description: 'Great', color: '#2E7D32' } },
    attendance: { accuracy: 92.6, rating: { description: 'Good', color: 'not-a-colour' } },
    lastWeekPay: { orders: 40, amount: 80 },
  }),
);

function drawAll(source: Dashboard) {
  render(
    <>
      <PerformanceCard performance={source.performance} />
      <AttendanceCard attendance={source.attendance} />
      <UpcomingPayCard upcomingPay={source.upcomingPay} />
      <LastWeeksPayCard lastWeekPay={source.lastWeekPay} />
    </>,
  );
}

const card = (id: string) => within(screen.getByTestId(id));

/** Lays a card out so that its layers draw. */
function layOut(id: string) {
  fireEvent(screen.getByTestId(id), 'layout', { nativeEvent: { layout: { width: 360, height: 110 } } });
}

afterEach(() => Clock.resetForTesting());

it('shows each section with its title, figure, rating and orders', () => {
  Clock.setForTesting(new Date(2021, 2, 10, 12));
  drawAll(dashboard);
  expect(card('performance-card').getByText('Performance')).toBeOnTheScreen();
  expect(card('performance-card').getByText('1.0 order per hour')).toBeOnTheScreen();
  expect(card('performance-card').getByText('Great')).toHaveStyle({ color: '#2E7D32', fontSize: 11 });
  expect(card('attendance-card').getByText('93% On Time')).toBeOnTheScreen();
  // An unreadable rating colour does not break the card.
  expect(card('attendance-card').getByText('Good')).toBeOnTheScreen();
  expect(card('upcoming-pay-card').getByText('Next Pay')).toBeOnTheScreen();
  expect(card('upcoming-pay-card').getByText('Friday')).toBeOnTheScreen();
  expect(card('upcoming-pay-card').getByText('£ 290.75')).toBeOnTheScreen();
  expect(card('upcoming-pay-card').getByLabelText('31 Orders')).toBeOnTheScreen();
  expect(card('last-week-pay-card').getByText('Last Week Pay')).toBeOnTheScreen();
  expect(card('last-week-pay-card').getByText('£ 80.0')).toBeOnTheScreen();
  expect(card('last-week-pay-card').getByLabelText('40 Orders')).toBeOnTheScreen();
  expect(card('last-week-pay-card').queryByText('Good')).toBeNull();
});

it('says "Tomorrow" the day before the pay day', () => {
  Clock.setForTesting(new Date(2021, 2, 11, 23, 59));
  drawAll(dashboard);
  expect(card('upcoming-pay-card').getByText('Tomorrow')).toBeOnTheScreen();
});

it('shows "-" for a missing dashboard instead of failing', () => {
  drawAll(new Dashboard(new JsonDoc({})));
  expect(card('performance-card').getByText('- order per hour')).toBeOnTheScreen();
  expect(card('attendance-card').getByText('-% On Time')).toBeOnTheScreen();
  expect(card('upcoming-pay-card').getAllByText('-').length).toBeGreaterThan(0);
  expect(card('last-week-pay-card').getByLabelText('- Orders')).toBeOnTheScreen();
});

describe('DashboardCard', () => {
  it.each([
    [
      'colours',
      { layerColors: ['#111111', '#222222', '#333333'] as const },
      ['#111111', '#222222', '#333333'],
    ],
    [
      'gradients',
      {
        layerGradients: [
          { from: '#111111', to: '#222222' },
          { from: '#333333', to: '#444444' },
          { from: '#555555', to: '#666666' },
        ] as const,
      },
      ['url(#layer0)', 'url(#layer1)', 'url(#layer2)'],
    ],
  ])('paints a base and two wave layers with %s', (_name, layers, fills) => {
    render(
      <DashboardCard testID="card" {...layers}>
        <></>
      </DashboardCard>,
    );
    layOut('card');
    const shapes = [...screen.UNSAFE_getAllByType(Rect), ...screen.UNSAFE_getAllByType(Path)];
    expect(shapes.map((shape) => shape.props.fill)).toEqual(fills);
  });

  it('leaves the box unpainted without colours and gradients', () => {
    render(
      <DashboardCard testID="card">
        <></>
      </DashboardCard>,
    );
    layOut('card');
    expect(screen.queryByTestId('card-layers')).toBeNull();
  });
});
