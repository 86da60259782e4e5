import { PlaceholderPage } from '../../../../components/placeholder-page';

export function ClockedOutScreen() {
  return <PlaceholderPage title="Off duty" />;
}
