import { PlaceholderPage } from '../../../components/placeholder-page';

export function BankDetailsScreen() {
  return <PlaceholderPage title="Bank & Pay Details" />;
}
