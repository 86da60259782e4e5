import { Logout } from '../../../bl/session/session-event';
import { AccentButton } from '../../components/buttons';
import { PlaceholderPage } from '../../components/placeholder-page';
import { verticalSpace } from '../../helpers/spacing';
import { useLanding } from '../../hooks/use-landing';

export function ProfileScreen() {
  const { sessionBloc } = useLanding();
  return (
    <PlaceholderPage title="Profile">
      {verticalSpace(24)}
      <AccentButton label="Sign out" onPress={() => sessionBloc.add(new Logout())} />
    </PlaceholderPage>
  );
}
