// The custom period's picker: a month calendar limited to the last 60 days, a first tap for the start
// and a second for the end, then "Save". "Cancel" (or the back action) keeps the period as it was.
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';
import Calendar from 'react-native-calendars/src/calendar';

import type { DurationRange } from '../../../models/duration-range';
import { appTheme } from '../../helpers/app-theme';
import { CustomColors } from '../../helpers/custom-colors';
import {
  type DayPick,
  markedDays,
  nextPick,
  pickedRange,
  pickerBounds,
  rangeLabel,
} from './earnings-figures';

const CALENDAR_THEME = {
  calendarBackground: CustomColors.primaryDark,
  dayTextColor: '#FFFFFF',
  textDisabledColor: '#5A5B78',
  monthTextColor: '#FFFFFF',
  textSectionTitleColor: CustomColors.secondary,
  arrowColor: CustomColors.secondary,
  todayTextColor: CustomColors.secondary,
};

export function DateRangePicker({
  now,
  onPicked,
  onClose,
}: {
  now: Date;
  onPicked: (range: DurationRange) => void;
  onClose: () => void;
}) {
  const [pick, setPick] = useState<DayPick>({});
  const { minDate, maxDate } = pickerBounds(now);
  const range = pickedRange(pick);

  return (
    <Modal transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        <View style={styles.sheet} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Select range
          </Text>
          <Text style={styles.chosen}>{range ? rangeLabel(range) : 'Start date - End date'}</Text>
          <Calendar
            testID="range-calendar"
            current={maxDate}
            minDate={minDate}
            maxDate={maxDate}
            markingType="period"
            markedDates={markedDays(pick, CustomColors.secondary, CustomColors.primary)}
            onDayPress={(day) => setPick((previous) => nextPick(previous, day.dateString))}
            disableAllTouchEventsForDisabledDays
            firstDay={0}
            theme={CALENDAR_THEME}
          />
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Cancel"
              onPress={onClose}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={styles.actionLabel}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Save"
              accessibilityState={{ disabled: range === undefined }}
              disabled={range === undefined}
              onPress={() => range && onPicked(range)}
              style={({ pressed }) => [styles.action, pressed && styles.pressed]}
            >
              <Text style={[styles.actionLabel, range === undefined && styles.inactive]}>Save</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.6)', justifyContent: 'center', padding: 16 },
  sheet: {
    backgroundColor: CustomColors.primaryDark,
    borderRadius: 12,
    padding: 12,
    maxWidth: 420,
    width: '100%',
    alignSelf: 'center',
  },
  title: { ...appTheme.text.body, fontSize: 14, color: CustomColors.secondary, marginBottom: 4 },
  chosen: { ...appTheme.text.body, fontSize: 22, fontWeight: '600', marginBottom: 8 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 8 },
  action: {
    minHeight: 48,
    minWidth: 72,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 12,
  },
  actionLabel: { ...appTheme.text.body, color: CustomColors.secondary, fontSize: 16, fontWeight: '600' },
  inactive: { color: CustomColors.unselectedTabColor },
  pressed: { opacity: 0.6 },
});
