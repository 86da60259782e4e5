// The four cards of the home page, each drawn from one section of the driver's dashboard. A missing
// section or figure, or one the server sent with the wrong type, shows "-" rather than failing.
import { StyleSheet, Text, View } from 'react-native';

import type { AggregateAttendance } from '../../../models/aggregate-attendance';
import type { AggregatePerformance } from '../../../models/aggregate-performance';
import type { LastWeekPay } from '../../../models/last-week-pay';
import type { Rating } from '../../../models/rating';
import type { UpcomingPay } from '../../../models/upcoming-pay';
import { Clock } from '../../../utils/clock';
import { appTheme } from '../../helpers/app-theme';
import { readableOn } from '../../helpers/contrast-colors';
import { displayed } from '../../helpers/displayed';
import { HexColor } from '../../helpers/hex-color';
import { useDisplayPreferences } from '../../hooks/use-display-preferences';
import { useLargeText } from '../../hooks/use-large-text';
import { OrdersBadge } from '../orders-badge';
import { DashboardCard, type DashboardCardProps } from './dashboard-card';
import { amountLine, onTimeLine, ordersPerHourLine, payDayLine, withAlpha } from './dashboard-figures';
import { Icon, type IconName } from './icons';

/**
 * The rating's colour, or the text's own when the server sends none or an unreadable one. In the
 * high-contrast mode it is darkened as far as it must be to read on the white pill.
 */
function ratingColor(rating: Rating | undefined, highContrast: boolean): string {
  const hex = displayed(() => rating?.color);
  if (!hex) return '#000000';
  try {
    const color = HexColor.fromHex(hex);
    if (!highContrast) return color.css;
    const opaque = [color.red, color.green, color.blue].map((value) => value.toString(16).padStart(2, '0'));
    return readableOn(`#${opaque.join('')}`, WHITE);
  } catch {
    return '#000000';
  }
}

export function RatingBadge({ rating }: { rating: Rating | undefined }) {
  const { highContrast } = useDisplayPreferences();
  const largeText = useLargeText();
  const description = displayed(() => rating?.description);
  if (!description) return null;
  return (
    <View style={styles.ratingFrame}>
      <View style={styles.ratingPill}>
        <Text
          style={[styles.ratingText, { color: ratingColor(rating, highContrast) }]}
          numberOfLines={largeText ? 2 : 1}
        >
          {description}
        </Text>
      </View>
    </View>
  );
}

function IconBadge({ name, color }: { name: IconName; color: string }) {
  return (
    <View style={styles.iconBadge}>
      <Icon name={name} color={color} size={24} />
    </View>
  );
}

interface CardRowProps extends Omit<DashboardCardProps, 'children'> {
  readonly icon: IconName;
  readonly iconColor: string;
  readonly title: string;
  readonly rating?: Rating;
  readonly showRating?: boolean;
  readonly subtitle?: string;
  readonly figure: string;
  readonly orders?: number;
  readonly showOrders?: boolean;
}

function CardRow({
  icon,
  iconColor,
  title,
  rating,
  showRating,
  subtitle,
  figure,
  orders,
  showOrders,
  ...card
}: CardRowProps) {
  return (
    <DashboardCard {...card}>
      <IconBadge name={icon} color={iconColor} />
      <View style={styles.info}>
        <View style={styles.titleRow}>
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {showRating ? <RatingBadge rating={rating} /> : null}
        </View>
        {subtitle !== undefined ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
        <Text style={styles.figure}>{figure}</Text>
      </View>
      {showOrders ? <OrdersBadge orders={orders} /> : null}
    </DashboardCard>
  );
}

export function PerformanceCard({ performance }: { performance: AggregatePerformance | undefined }) {
  return (
    <CardRow
      testID="performance-card"
      layerColors={['#D368DB', withAlpha('#CB4CD5', 100), '#C22BCE']}
      icon="gauge"
      iconColor="#C22BCE"
      title="Performance"
      showRating
      rating={displayed(() => performance?.rating)}
      figure={ordersPerHourLine(displayed(() => performance?.ordersPerHour))}
    />
  );
}

export function AttendanceCard({ attendance }: { attendance: AggregateAttendance | undefined }) {
  return (
    <CardRow
      testID="attendance-card"
      layerGradients={[
        { from: '#FC7D88', to: '#FFA86C' },
        { from: '#FC7D88', to: '#FF9B5F' },
        { from: '#FC5B71', to: '#FE924D' },
      ]}
      icon="star"
      iconColor="#FC5B71"
      title="Attendance"
      showRating
      rating={displayed(() => attendance?.rating)}
      figure={onTimeLine(displayed(() => attendance?.accuracy))}
    />
  );
}

export function UpcomingPayCard({ upcomingPay }: { upcomingPay: UpcomingPay | undefined }) {
  return (
    <CardRow
      testID="upcoming-pay-card"
      layerColors={['#FDB81D', withAlpha('#FEB000', 100), withAlpha('#FEB000', 200)]}
      icon="pound"
      iconColor="#FDB81D"
      title="Next Pay"
      subtitle={payDayLine(
        displayed(() => upcomingPay?.payDate),
        Clock.now(),
      )}
      figure={amountLine(displayed(() => upcomingPay?.amount))}
      showOrders
      orders={displayed(() => upcomingPay?.orders)}
    />
  );
}

export function LastWeeksPayCard({ lastWeekPay }: { lastWeekPay: LastWeekPay | undefined }) {
  return (
    <CardRow
      testID="last-week-pay-card"
      layerGradients={[
        { from: '#F975AF', to: '#FF7678' },
        { from: '#F975AF', to: '#FF686B' },
        { from: '#F857A1', to: '#FE5860' },
      ]}
      icon="hourglass"
      iconColor="#F857A1"
      title="Last Week Pay"
      figure={amountLine(displayed(() => lastWeekPay?.amount))}
      showOrders
      orders={displayed(() => lastWeekPay?.orders)}
    />
  );
}

const WHITE = '#FFFFFF';

const styles = StyleSheet.create({
  iconBadge: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: WHITE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  info: { flex: 1, marginLeft: 12, marginRight: 8 },
  titleRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  title: { ...appTheme.text.body, fontSize: 18, fontWeight: 'bold' },
  subtitle: { ...appTheme.text.body, fontSize: 14, marginTop: 2 },
  figure: { ...appTheme.text.body, fontSize: 20, fontWeight: '600', marginTop: 6 },
  // Both give way before the card's edge, so a long rating at large text takes a second line.
  ratingFrame: { borderRadius: 12, backgroundColor: 'rgba(255,255,255,0.3)', padding: 3, flexShrink: 1 },
  ratingPill: {
    borderRadius: 10,
    backgroundColor: WHITE,
    paddingHorizontal: 8,
    paddingVertical: 2,
    flexShrink: 1,
  },
  ratingText: { ...appTheme.text.body, fontSize: 11, fontWeight: 'bold' },
});
