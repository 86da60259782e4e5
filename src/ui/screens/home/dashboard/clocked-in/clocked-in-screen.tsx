import { PlaceholderPage } from '../../../../components/placeholder-page';

export function ClockedInScreen() {
  return <PlaceholderPage title="On duty" />;
}
