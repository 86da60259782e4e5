import { PlaceholderPage } from '../../components/placeholder-page';

export function EarningsScreen() {
  return <PlaceholderPage title="Earnings" />;
}
