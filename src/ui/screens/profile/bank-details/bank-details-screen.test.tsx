import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { profileOf, ScriptedReadsDriver } from '../../../../../test/fakes/account-reads';
import { renderInLanding } from '../../../../../test/fakes/landing-fakes';
import { NetworkError } from '../../../../services/errors';
import { BankDetailsScreen } from './bank-details-screen';

const profile = {
  id: 'd-1',
  driverSettings: { accountName: 'S DRIVER', sortCode: '12-34-56', accountNumber: '12345678' },
  payRate: { hourlyRate: 0, commissionPerOrder: 1.5, commissionPerExtraMile: 0.5, baseDistance: 3 },
};

async function show(driver: ScriptedReadsDriver) {
  renderInLanding(<BankDetailsScreen />, driver);
  await act(async () => {});
}

describe('BankDetailsScreen', () => {
  it('shows the account rows and the pay-rate rows that are not 0', async () => {
    const driver = new ScriptedReadsDriver();
    driver.profile = profileOf(profile);
    await show(driver);

    expect(screen.getByRole('header', { name: 'Bank Details' })).toBeOnTheScreen();
    const account = within(screen.getByTestId('bank-account'));
    for (const text of ['Account Name', 'S DRIVER', 'Sort Code', '12-34-56', 'Account Number', '12345678'])
      expect(account.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('Your Pay Rate')).toBeOnTheScreen();
    const rates = within(screen.getByTestId('pay-rate'));
    expect(rates.queryByText(/per hour/)).toBeNull();
    expect(rates.getByText('£1.50 per order')).toBeOnTheScreen();
    expect(rates.getByText('£0.50 per mile ofter 3.0 miles')).toBeOnTheScreen();
    expect(rates.getByText('£0.50')).toBeOnTheScreen();
    expect(driver.profileReads).toEqual([]);
  });

  it('reads the profile when the driver has none yet, with the failure’s message and "Retry"', async () => {
    const driver = new ScriptedReadsDriver();
    await show(driver);
    expect(screen.getByTestId('loading-indicator')).toBeOnTheScreen();
    await act(async () => driver.profileReads[0].fail(new NetworkError()));
    expect(screen.getByText('Please check your internet connection and try again.')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => driver.profileReads[1].answer(profileOf(profile)));
    expect(screen.getByText('S DRIVER')).toBeOnTheScreen();
  });
});
