// The rows of the bank-details screen, read from the driver's profile.
import type { Profile } from '../../../../models/profile';
import { MISSING_FIGURE, pounds, shortestDecimal } from '../../../helpers/figure-text';

export interface AccountRow {
  readonly label: string;
  readonly value: string;
}

/** One pay-rate row: the amount, drawn large, and the words after it. */
export interface PayRateRow {
  readonly key: 'hourlyRate' | 'commissionPerOrder' | 'commissionPerExtraMile';
  readonly amount: string;
  readonly words: string;
}

export interface BankDetails {
  readonly account: readonly AccountRow[];
  readonly payRate: readonly PayRateRow[];
}

// A rate of 0 is not part of the driver's plan; a rate the server did not send is left out as well.
function paid(amount: number | undefined): amount is number {
  return amount !== undefined && amount !== 0;
}

export function bankDetailsOf(profile: Profile): BankDetails {
  const settings = profile.driverSettings;
  const account = [
    { label: 'Account Name', value: settings?.accountName },
    { label: 'Sort Code', value: settings?.sortCode },
    { label: 'Account Number', value: settings?.accountNumber },
  ].map(({ label, value }) => ({ label, value: value || MISSING_FIGURE }));

  const rate = profile.payRate;
  const rows: PayRateRow[] = [];
  const hourly = rate?.hourlyRate;
  if (paid(hourly)) rows.push({ key: 'hourlyRate', amount: pounds(hourly), words: ' per hour' });
  const perOrder = rate?.commissionPerOrder;
  if (paid(perOrder)) rows.push({ key: 'commissionPerOrder', amount: pounds(perOrder), words: ' per order' });
  const perMile = rate?.commissionPerExtraMile;
  if (paid(perMile)) {
    const base = rate?.baseDistance;
    const after = paid(base) ? ` ofter ${shortestDecimal(base)} miles` : '';
    rows.push({ key: 'commissionPerExtraMile', amount: pounds(perMile), words: ` per mile${after}` });
  }
  return { account, payRate: rows };
}
