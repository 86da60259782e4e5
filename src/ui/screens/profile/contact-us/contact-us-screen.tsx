import { PlaceholderPage } from '../../../components/placeholder-page';

export function ContactUsScreen() {
  return <PlaceholderPage title="Contact Us" />;
}
