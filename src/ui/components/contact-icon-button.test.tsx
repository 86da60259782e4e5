import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { setPlatformForTesting } from '../../platform';
import { FakeLinks } from '../../../test/fakes/device-fakes';
import { ContactIconButton } from './contact-icon-button';
import { TestProviders } from './test-providers';

function setUp(contactNumber: string | undefined) {
  const links = new FakeLinks();
  links.openAll = true;
  setPlatformForTesting({ links });
  render(
    <TestProviders>
      <ContactIconButton contactNumber={contactNumber} name="Pizza Piazza" />
    </TestProviders>,
  );
  return { links, button: screen.getByRole('button', { name: 'Call Pizza Piazza' }) };
}

it('phones its number', async () => {
  const { links, button } = setUp('020 7946 0017');
  await act(async () => fireEvent.press(button));
  expect(links.opened).toEqual(['tel:020 7946 0017']);
});

it('is disabled without a number', async () => {
  const { links, button } = setUp(undefined);
  expect(button).toBeDisabled();
  await act(async () => fireEvent.press(button));
  expect(links.asked).toEqual([]);
});
