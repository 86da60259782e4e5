import { PlaceholderPage } from '../../components/placeholder-page';

export function ChatScreen() {
  return <PlaceholderPage title="Chat" />;
}
