// The driver's bank account and pay plan, as the profile holds them.
import { Fragment } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LoadingIndicator } from '../../../components/loading-indicator';
import { RetryMessage } from '../../../components/retry-message';
import { TitleBar } from '../../../components/title-bar';
import { useLanding } from '../../../hooks/use-landing';
import { useRetriedRead } from '../../../hooks/use-read';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import { bankDetailsOf, type BankDetails } from './bank-details-figures';
import { textColors } from '../../../helpers/contrast-colors';
import { useDisplayPreferences } from '../../../hooks/use-display-preferences';

export function BankDetailsScreen() {
  const { driver } = useLanding();
  const [read, retry] = useRetriedRead(() => driver.fetchProfile().then(bankDetailsOf));

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="bank-details-screen">
      <TitleBar title="Bank Details" />
      {read.kind === 'loading' ? <LoadingIndicator /> : null}
      {read.kind === 'failed' ? <RetryMessage error={read.error} onRetry={retry} /> : null}
      {read.kind === 'loaded' ? <Details details={read.value} /> : null}
    </SafeAreaView>
  );
}

function Details({ details }: { details: BankDetails }) {
  const colors = textColors(useDisplayPreferences().highContrast);
  return (
    <ScrollView contentContainerStyle={styles.content}>
      <View style={styles.box} testID="bank-account">
        {details.account.map((row, index) => (
          <Fragment key={row.label}>
            {index > 0 ? <View style={styles.divider} /> : null}
            <View style={styles.row}>
              <Text style={[styles.label, { color: colors.cardSecondaryTextColor }]}>{row.label}</Text>
              <Text style={styles.value} selectable>
                {row.value}
              </Text>
            </View>
          </Fragment>
        ))}
      </View>
      <Text style={styles.heading} accessibilityRole="header">
        Your Pay Rate
      </Text>
      <View style={styles.box} testID="pay-rate">
        {details.payRate.map((row) => (
          <Fragment key={row.key}>
            <View style={styles.row}>
              <Text style={styles.rate}>
                <Text style={styles.amount}>{row.amount}</Text>
                {row.words}
              </Text>
            </View>
            <View style={styles.divider} />
          </Fragment>
        ))}
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  content: { padding: 16, paddingBottom: 32 },
  box: { backgroundColor: CustomColors.cardBackgroundColor, borderRadius: 15, paddingHorizontal: 16 },
  row: {
    minHeight: 56,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 8,
  },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: 'rgba(255,255,255,0.2)' },
  label: { ...appTheme.text.body, color: CustomColors.cardSecondaryTextColor, fontSize: 15, marginRight: 12 },
  value: { ...appTheme.text.body, fontSize: 16, fontWeight: '600', flexShrink: 1, textAlign: 'right' },
  heading: { ...appTheme.text.body, fontSize: 20, fontWeight: '600', marginTop: 28, marginBottom: 12 },
  rate: { ...appTheme.text.body, fontSize: 16, flexShrink: 1 },
  amount: { color: CustomColors.secondary, fontSize: 24, fontWeight: 'bold' },
});
