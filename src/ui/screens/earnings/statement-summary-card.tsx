// The yellow card over the statement: total pay, hours and miles, and the orders badge.
import { StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '../../components/app-icon';
import { DashboardCard } from '../../components/dashboard/dashboard-card';
import { withAlpha } from '../../components/dashboard/dashboard-figures';
import { OrdersBadge } from '../../components/orders-badge';
import { pounds } from '../../helpers/figure-text';
import { appTheme } from '../../helpers/app-theme';
import { summaryHoursText, summaryMilesText } from './earnings-figures';

const LAYERS = ['#FDB81D', withAlpha('#FEB000', 100), withAlpha('#FEB000', 200)] as const;
const INSET = { left: 16, top: 10, right: 16, bottom: 8 };
const INK = '#FFFFFF';

export function StatementSummaryCard({
  totalPay,
  totalOrders,
  totalHours,
  totalMiles,
}: {
  totalPay: number | undefined;
  totalOrders: number | undefined;
  totalHours: number | undefined;
  totalMiles: number | undefined;
}) {
  return (
    <DashboardCard layerColors={LAYERS} contentInset={INSET} testID="statement-summary-card">
      <View style={styles.information}>
        <Text style={styles.pay} numberOfLines={1} adjustsFontSizeToFit>
          {pounds(totalPay)}
        </Text>
        {totalHours === undefined ? null : (
          <View style={styles.figures}>
            <View style={styles.figure}>
              <AppIcon name="clock" color={INK} />
              <Text style={styles.figureText}>{summaryHoursText(totalHours)}</Text>
            </View>
            <View style={styles.figure}>
              <AppIcon name="route" color={INK} />
              <Text style={styles.figureText}>{summaryMilesText(totalMiles)}</Text>
            </View>
          </View>
        )}
      </View>
      <OrdersBadge orders={totalOrders} />
    </DashboardCard>
  );
}

const styles = StyleSheet.create({
  information: { flex: 1, marginRight: 8, alignSelf: 'center' },
  pay: { ...appTheme.text.body, color: INK, fontSize: 32, fontWeight: 'bold' },
  figures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 6 },
  figure: { flexDirection: 'row', alignItems: 'center', marginRight: 12 },
  figureText: { ...appTheme.text.body, color: INK, fontSize: 15, fontWeight: '600' },
});
