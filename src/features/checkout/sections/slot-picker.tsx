/*
 * Shows the bookable days as a sideways strip of chips and the chosen day's times as a radio list
 * below. The choice lives with the caller: `slotDate` and `slotTime` come in as strings, decide
 * what is marked, and change only through `onDay` and `onSlot`. A tap on a chip therefore shows
 * nothing new until the caller passes the new date back, which then swaps the list of times.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, Radii, TextVariant } from '../../../core/theme/app-theme';
import { wholeTimes } from '../../../core/utils/format';
import { useWordRoom } from '../../../core/theme/font-scale';
import { Pressable } from '../../../shared/pressable';
import { RadioMark } from './radio-mark';
import type { BookingDay, BookingSlot } from '../models';
import { AppText } from '../../../shared/app-text';

type Props = {
  days: readonly BookingDay[];
  /**
   * Matched by exact string equality with a day's `date`. A value that matches no day marks no
   * chip and leaves the list of times empty.
   */
  slotDate: string;
  /**
   * Compared with the labels of the shown day. Nothing here resets it when the day changes, so
   * that belongs to whoever owns the state.
   */
  slotTime: string;
  /**
   * Undefined and the empty string both mean no message, so neither leaves a blank alert under the
   * times.
   */
  error?: string;
  /**
   * Also called for a fully booked day and for the day already chosen.
   */
  onDay: (date: string) => void;
  /**
   * Receives the slot's label, which also serves as its React key, so labels must be unique within
   * a day.
   */
  onSlot: (label: string) => void;
};

/** Day chips, then the chosen day's time slots; taken slots are struck through and cannot be chosen. */
export function SlotPicker({ days, slotDate, slotTime, error, onDay, onSlot }: Props) {
  // Looked up on each render rather than stored, so a refreshed `days` shows at once. When it is
  // undefined, the `?? []` below draws no rows.
  const day = days.find((d) => d.date === slotDate);
  return (
    <View testID="slot-picker">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.days}
        style={styles.daysScroll}
        testID="slot-days"
      >
        {days.map((d) => (
          <DayChip key={d.date} day={d} selected={d.date === slotDate} onPress={() => onDay(d.date)} />
        ))}
      </ScrollView>
      <AppText variant="bodyLargeStrong" style={styles.heading} accessibilityRole="header">
        Preferred time
      </AppText>
      <View style={styles.slots} accessibilityRole="radiogroup">
        {(day?.slots ?? []).map((s) => (
          <SlotRow key={s.label} slot={s} selected={s.label === slotTime} onPress={() => onSlot(s.label)} />
        ))}
      </View>
      {error != null && error !== '' ? (
        <AppText variant="smallButton" style={styles.error} accessibilityRole="alert" testID="slot-error">
          {error}
        </AppText>
      ) : null}
    </View>
  );
}

/**
 * A full day stays pressable, so the customer can open it and see its taken times; only its look
 * and its spoken label say that it is full.
 */
function DayChip({ day, selected, onPress }: { day: BookingDay; selected: boolean; onPress: () => void }) {
  const full = !day.hasFreeSlot;
  // Selection is tested before fullness, because the chosen chip has the primary fill and needs
  // the ink made for it. A full day that is chosen gets `onPrimary`, not `muted`; the style list
  // below skips `chipFull` for the same reason.
  const ink = selected ? Palette.onPrimary : full ? Palette.muted : Palette.ink;
  return (
    <Pressable
      onPress={onPress}
      label={`${day.dow} ${day.day} ${day.month}${full ? ', fully booked' : ''}`}
      selected={selected}
      style={[styles.chip, selected ? styles.chipOn : null, full && !selected ? styles.chipFull : null]}
      testID={`slot-day-${day.date}`}
    >
      <AppText
        variant="smallLabel"
        style={[styles.dow, { color: selected ? Palette.onPrimary : Palette.muted }]}
        numberOfLines={1}
      >
        {day.dow}
      </AppText>
      <AppText variant="pageTitle" style={[styles.dayNum, { color: ink }]}>
        {day.day}
      </AppText>
      <AppText variant="tabLabel" style={{ color: selected ? Palette.onPrimary : Palette.muted }}>
        {day.month}
      </AppText>
    </Pressable>
  );
}

/**
 * The row wraps, and the label's flex basis is the room worked out for its text. When mark, label
 * and "Unavailable" do not fit side by side, the last one moves to a new line, where its auto left
 * margin keeps it at the right. `slotLabelOn` comes after `slotLabelOff`, so a slot both taken and
 * selected has the primary colour but keeps its line through.
 */
function SlotRow({ slot, selected, onPress }: { slot: BookingSlot; selected: boolean; onPress: () => void }) {
  const off = !slot.available;
  // A time stays whole on its line; short of room "Unavailable" goes under the label.
  const room = useWordRoom(wholeTimes(slot.label), TextVariant.itemLabel.fontSize);
  return (
    <Pressable
      onPress={off ? undefined : onPress}
      disabled={off}
      role="radio"
      label={off ? `${slot.label}, unavailable` : slot.label}
      selected={selected}
      style={[styles.slot, selected ? styles.slotOn : null, off ? styles.slotOff : null]}
      testID={`slot-${slot.label}`}
    >
      <RadioMark selected={selected} disabled={off} />
      <AppText
        variant="itemLabel"
        weight={off ? 'medium' : undefined}
        style={[
          styles.slotLabel,
          { flexBasis: room },
          off ? styles.slotLabelOff : null,
          selected ? styles.slotLabelOn : null,
        ]}
      >
        {wholeTimes(slot.label)}
      </AppText>
      {off ? (
        <AppText variant="smallLabel" style={styles.unavailable}>
          Unavailable
        </AppText>
      ) : null}
    </Pressable>
  );
}

/**
 * The strip's margin of -16 cancels a 16 side padding around it, so chips scroll to the edge,
 * while the content's own padding of 16 keeps the first chip in line with the heading. Change the
 * two together.
 */
const styles = StyleSheet.create({
  daysScroll: { marginHorizontal: -16 },
  days: { gap: 8, paddingHorizontal: 16, paddingBottom: 2 },
  // Larger text widens a chip rather than cutting its day.
  chip: {
    minWidth: 68,
    paddingVertical: 10,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
    alignItems: 'center',
  },
  chipOn: { backgroundColor: Palette.primary, borderColor: Palette.primary },
  chipFull: { backgroundColor: Palette.paleFill },
  dow: {
    textTransform: 'uppercase',
    letterSpacing: 0.4,
  },
  dayNum: { marginTop: 2, lineHeight: 26 },
  heading: {
    marginTop: 18,
    marginBottom: 10,
    color: Palette.ink,
  },
  slots: { gap: 8 },
  slot: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 12,
    minHeight: 48,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: Radii.button,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  slotOn: { borderColor: Palette.primary, backgroundColor: Palette.selectedFill },
  slotOff: { backgroundColor: Palette.unavailableFill, borderColor: Palette.unavailableBorder },
  slotLabel: {
    flexGrow: 1,
    flexShrink: 1,
  },
  slotLabelOn: { color: Palette.primary },
  slotLabelOff: {
    color: Palette.disabledFill,
    textDecorationLine: 'line-through',
  },
  unavailable: {
    marginLeft: 'auto',
    color: Palette.muted,
  },
  error: { marginTop: 8, color: Palette.error },
});
