// A calendar to pick a day from, made of plain views so it runs wherever the screens run.
// Closing it without a pick changes nothing.

import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppFonts } from '../shared/appFonts';
import { AppText } from '../shared/AppText';
import { DARK_COLOURS, FIXED_COLOURS, LIGHT_COLOURS } from '../shared/palette';
import { Overlay } from '../shared/Overlay';
import { MONTH_NAMES, monthGrid } from './dateText';

export type DatePickerProps = {
  title: string;
  /** The day shown when the picker opens. */
  date: Date;
  dark: boolean;
  onPick: (date: Date) => void;
  onClose: () => void;
};

const WEEKDAYS = ['Mo', 'Tu', 'We', 'Th', 'Fr', 'Sa', 'Su'];

export function DatePicker({ title, date, dark, onPick, onClose }: DatePickerProps) {
  const [month, setMonth] = useState({ year: date.getFullYear(), month: date.getMonth() });
  const colours = dark ? pickerColours.dark : pickerColours.light;
  const step = (months: number) =>
    setMonth(({ year, month: current }) => {
      const next = new Date(year, current + months, 1);
      return { year: next.getFullYear(), month: next.getMonth() };
    });
  const isShown = (day: number) =>
    day === date.getDate() && month.month === date.getMonth() && month.year === date.getFullYear();
  const monthName = `${MONTH_NAMES[month.month]} ${month.year}`;

  return (
    <Overlay
      onClose={onClose}
      placement="centre"
      closeLabel="Close the calendar"
      panelStyle={[styles.panel, { backgroundColor: colours.panel }]}
      testID="date-picker"
    >
      <AppText style={[styles.title, { color: colours.text }]} accessibilityRole="header">
        {title}
      </AppText>
      <View style={styles.months}>
        <StepButton label="«" name="Previous year" colour={colours.text} onPress={() => step(-12)} />
        <StepButton label="‹" name="Previous month" colour={colours.text} onPress={() => step(-1)} />
        <AppText style={[styles.month, { color: colours.text }]} testID="picker-month">
          {monthName}
        </AppText>
        <StepButton label="›" name="Next month" colour={colours.text} onPress={() => step(1)} />
        <StepButton label="»" name="Next year" colour={colours.text} onPress={() => step(12)} />
      </View>
      <View style={styles.grid}>
        {WEEKDAYS.map((weekday) => (
          <AppText key={weekday} style={[styles.cell, styles.weekday, { color: colours.muted }]}>
            {weekday}
          </AppText>
        ))}
        {monthGrid(month.year, month.month).map((day, index) =>
          day === null ? (
            <View key={`gap-${index}`} style={styles.cell} />
          ) : (
            <Pressable
              key={day}
              style={[styles.cell, styles.day, isShown(day) && { backgroundColor: colours.accent }]}
              accessibilityRole="button"
              accessibilityLabel={`${day} ${monthName}`}
              accessibilityState={{ selected: isShown(day) }}
              onPress={() => onPick(new Date(month.year, month.month, day))}
            >
              <AppText style={{ color: isShown(day) ? FIXED_COLOURS.dateSelectedText : colours.text }}>
                {day}
              </AppText>
            </Pressable>
          ),
        )}
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Cancel the date choice"
        onPress={onClose}
        style={styles.cancel}
      >
        <AppText style={[styles.cancelText, { color: colours.text }]}>Cancel</AppText>
      </Pressable>
    </Overlay>
  );
}

function StepButton({
  label,
  name,
  colour,
  onPress,
}: {
  label: string;
  name: string;
  colour: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      hitSlop={6}
      style={styles.step}
    >
      <AppText style={[styles.stepText, { color: colour }]}>{label}</AppText>
    </Pressable>
  );
}

const pickerColours = {
  dark: {
    panel: DARK_COLOURS.formPanel,
    text: DARK_COLOURS.text,
    muted: DARK_COLOURS.dateMuted,
    accent: DARK_COLOURS.dateAccent,
  },
  light: {
    panel: LIGHT_COLOURS.formPanel,
    text: LIGHT_COLOURS.text,
    muted: LIGHT_COLOURS.dateMuted,
    accent: LIGHT_COLOURS.dateAccent,
  },
} as const;

const CELL = 40;

const styles = StyleSheet.create({
  panel: { width: CELL * 7 + 32, borderRadius: 12, padding: 16 },
  title: { ...AppFonts.semiBold, fontSize: 17, textAlign: 'center', marginBottom: 8 },
  months: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 8 },
  month: { ...AppFonts.semiBold, fontSize: 16, flex: 1, textAlign: 'center' },
  step: { paddingHorizontal: 8, paddingVertical: 4 },
  stepText: { fontSize: 22 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center', textAlign: 'center' },
  weekday: { fontSize: 12, lineHeight: CELL },
  day: { borderRadius: CELL / 2 },
  cancel: { alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 12, marginTop: 8 },
  cancelText: { ...AppFonts.semiBold, fontSize: 15 },
});
