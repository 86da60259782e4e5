// The driver's weekly rota and clock records, under two tabs, from the cached shift status.
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppIcon, type AppIconName } from '../../../components/app-icon';
import { LoadingIndicator } from '../../../components/loading-indicator';
import { RetryMessage } from '../../../components/retry-message';
import { TitleBar } from '../../../components/title-bar';
import { useLanding } from '../../../hooks/use-landing';
import { useRetriedRead } from '../../../hooks/use-read';
import { appTheme } from '../../../helpers/app-theme';
import { CustomColors } from '../../../helpers/custom-colors';
import { AttendanceTable } from './attendance-table';
import { ShiftsTable } from './shifts-table';
import { timeSheetOf } from './time-sheet-figures';

const TABLE_TEXT = { ...appTheme.text.body, fontSize: 15 };

type Tab = 'Shift' | 'Attendance';
const TABS: readonly [Tab, AppIconName][] = [
  ['Shift', 'clock'],
  ['Attendance', 'list'],
];

export function TimeSheetScreen() {
  const { driver } = useLanding();
  // A retry reads the status again: the cached one may be the one that could not be read.
  const [read, retry] = useRetriedRead((attempt) => driver.fetchShift(attempt > 0).then(timeSheetOf));
  const [tab, setTab] = useState<Tab>('Shift');

  return (
    <SafeAreaView style={styles.page} edges={['top', 'left', 'right']} testID="time-sheet-screen">
      <TitleBar title="Timesheet" />
      {read.kind === 'loading' ? <LoadingIndicator /> : null}
      {read.kind === 'failed' ? <RetryMessage error={read.error} onRetry={retry} /> : null}
      {read.kind === 'loaded' ? (
        <>
          <View style={styles.tabs} accessibilityRole="tablist">
            {TABS.map(([name, icon]) => {
              const selected = name === tab;
              const color = selected ? CustomColors.secondary : appTheme.colors.text;
              return (
                <Pressable
                  key={name}
                  accessibilityRole="tab"
                  accessibilityLabel={name}
                  accessibilityState={{ selected }}
                  onPress={() => setTab(name)}
                  style={[styles.tab, selected && styles.selectedTab]}
                >
                  <AppIcon name={icon} color={color} size={20} />
                  <Text style={[styles.tabLabel, { color }]}>{name}</Text>
                </Pressable>
              );
            })}
          </View>
          <View style={styles.body}>
            {tab === 'Shift' ? (
              <ShiftsTable sheet={read.value} textStyle={TABLE_TEXT} />
            ) : (
              <AttendanceTable sheet={read.value} textStyle={TABLE_TEXT} />
            )}
          </View>
        </>
      ) : null}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: appTheme.colors.scaffoldBackground },
  tabs: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: '#3D3E60' },
  tab: {
    flex: 1,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderBottomWidth: 2,
    borderBottomColor: 'transparent',
  },
  selectedTab: { borderBottomColor: CustomColors.secondary },
  tabLabel: { ...appTheme.text.body, fontSize: 14, fontWeight: '600', marginTop: 2 },
  body: { flex: 1 },
});
