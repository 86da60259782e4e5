import { PlaceholderPage } from '../../../components/placeholder-page';

export function TimeSheetScreen() {
  return <PlaceholderPage title="Shift & Attendance" />;
}
