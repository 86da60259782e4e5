// The Earnings tab: the pay statement of a chosen period. The fixed weeks are computed afresh, together,
// for each request; the page stays mounted while other tabs are shown, so period and range survive.
import { useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { DurationRange } from '../../../models/duration-range';
import type { Statement } from '../../../models/statement';
import type { StatementLine } from '../../../models/statement-line';
import { Clock } from '../../../utils/clock';
import { PullRefreshControl } from '../../components/pull-refresh-control';
import { RetryMessage } from '../../components/retry-message';
import { ProgressRing } from '../../components/progress-ring';
import { useLanding } from '../../hooks/use-landing';
import { type Read, useRead } from '../../hooks/use-read';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import { DateRangePicker } from './date-range-picker';
import {
  checkStatement,
  CUSTOM_LABEL,
  type DropDownItem,
  periodEntries,
  rangeLabel,
  requestRange,
} from './earnings-figures';
import { PeriodMenu } from './period-menu';
import { StatementListItem } from './statement-list-item';
import { StatementSummaryCard } from './statement-summary-card';

/** The statement of the current range, asked for again for each new request. */
function useStatement(range: DurationRange, request: number): Read<Statement> {
  const { driver } = useLanding();
  // The key changes identity when either part does. The counter is needed because a past week
  // chosen twice gives the very same range object, which alone would not cause a new read.
  const key = useMemo(() => ({ range, request }), [range, request]);
  // Checking inside the promise chain turns an exception from a badly written statement into a
  // rejected read, which the page shows as a failure with a retry.
  return useRead(() => driver.fetchStatements(range).then(checkStatement), key);
}

export function EarningsScreen() {
  const [entries] = useState(periodEntries);
  const [selected, setSelected] = useState<DropDownItem>(entries[0]);
  const [range, setRange] = useState<DurationRange>(entries[0].range!);
  const [request, setRequest] = useState(0);
  const [picking, setPicking] = useState(false);
  const read = useStatement(range, request);

  // Every choice and every pull asks the server again, also for the period already shown.
  const ask = (entry: DropDownItem, custom?: DurationRange) => {
    setSelected(entry);
    setRange(custom ?? requestRange(entry, range));
    setRequest((n) => n + 1);
  };
  const reload = () => ask(selected);

  const choose = (entry: DropDownItem) => {
    if (entry.range === undefined) {
      setPicking(true);
      return;
    }
    ask(entry);
  };

  const picked = (custom: DurationRange) => {
    setPicking(false);
    ask(
      entries.find((entry) => entry.label === CUSTOM_LABEL)!,
      custom,
    );
  };

  // Read once per answer: the statement parses its lines on every read.
  const lines = useMemo(() => (read.kind === 'loaded' ? (read.value.lines ?? []) : []), [read]);

  // One list for the page, so that only the lines near the screen are drawn however long the period.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="earnings-screen">
      <FlatList
        // A new list for each answer: a list first drawn empty draws the rows of data that came later
        // only once no interaction is running, which in the landing shell may be never.
        key={read.kind === 'loaded' ? 'statement' : 'waiting'}
        data={lines}
        keyExtractor={lineKey}
        renderItem={({ item, index }) => (
          <View
            style={[
              styles.listRow,
              index === 0 && styles.listTop,
              index === lines.length - 1 && styles.listBottom,
            ]}
          >
            <StatementListItem line={item} />
          </View>
        )}
        ListHeaderComponent={
          <>
            <View style={styles.titleRow}>
              <Text style={styles.title} accessibilityRole="header">
                Earnings
              </Text>
              <PeriodMenu entries={entries} selected={selected} onChange={choose} />
            </View>
            <StatementArea read={read} range={range} onRetry={reload} />
          </>
        }
        ListEmptyComponent={
          read.kind === 'loaded' ? <View style={styles.list} testID="statement-list-empty" /> : null
        }
        contentContainerStyle={styles.content}
        refreshControl={
          <PullRefreshControl
            refreshing={false}
            onRefresh={reload}
            colors={[CustomColors.secondary]}
            tintColor={CustomColors.secondary}
          />
        }
        testID="statement-list"
      />
      {picking ? (
        <DateRangePicker now={Clock.now()} onPicked={picked} onClose={() => setPicking(false)} />
      ) : null}
    </SafeAreaView>
  );
}

function lineKey(line: StatementLine, index: number): string {
  return String(line.id ?? `line-${index}`);
}

/** Above the lines: the progress mark, the failure, or the summary card and the subtitle. */
function StatementArea({
  read,
  range,
  onRetry,
}: {
  read: Read<Statement>;
  range: DurationRange;
  onRetry: () => void;
}) {
  if (read.kind === 'loading') {
    return (
      <View style={styles.centre} testID="statement-loading">
        <ProgressRing color={CustomColors.secondary} />
      </View>
    );
  }
  if (read.kind === 'failed') {
    return (
      <View style={styles.centre}>
        <RetryMessage error={read.error} onRetry={onRetry} />
      </View>
    );
  }
  const statement = read.value;
  return (
    <View>
      <StatementSummaryCard
        totalPay={statement.totalPay}
        totalOrders={statement.totalOrders}
        totalHours={statement.totalHours}
        totalMiles={statement.totalMiles}
      />
      <View style={styles.subTitle}>
        <Text style={styles.subTitleText}>Statement Summary</Text>
        <Text style={styles.rangeText}>{rangeLabel(range)}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  content: { flexGrow: 1, paddingHorizontal: 16, paddingBottom: 24 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 16,
  },
  title: { ...appTheme.text.body, fontSize: 30, fontWeight: 'bold', flexShrink: 1, marginRight: 8 },
  centre: { flexGrow: 1, minHeight: 240, alignItems: 'center', justifyContent: 'center' },
  subTitle: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 20,
    marginBottom: 10,
  },
  subTitleText: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 16, fontWeight: '600' },
  rangeText: { ...appTheme.text.body, fontSize: 15 },
  list: { backgroundColor: CustomColors.primaryDark, borderRadius: 10, minHeight: 20 },
  // The lines together make the rounded box.
  listRow: { backgroundColor: CustomColors.primaryDark, overflow: 'hidden' },
  listTop: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  listBottom: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
});
