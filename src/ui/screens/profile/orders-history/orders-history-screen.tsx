import { PlaceholderPage } from '../../../components/placeholder-page';

export function OrdersHistoryScreen() {
  return <PlaceholderPage title="Orders History" />;
}
