/*
 * Offers saved addresses at the top of the address panel and the saving of a new one at its foot.
 * Both parts work on the same `AddressChoice`, which holds the list, the chosen key, the tick and
 * the label; presses call its methods and the result comes back as new props. The one piece of
 * state kept here is the address whose removal is being confirmed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../../../core/theme/app-theme';
import { ConfirmDialog } from '../../../shared/confirm-dialog';
import { KitIconView, type KitIcon } from '../../../shared/kit-icon';
import { Pressable } from '../../../shared/pressable';
import { ADDRESS_LABELS, type AddressLabel, type SavedAddress } from '../../addresses/models';
import type { AddressChoice } from '../use-address-choice';
import { AppText } from '../../../shared/app-text';

/**
 * Typed as a `Record` over `AddressLabel`, so adding a label without an icon fails to compile.
 */
const ICONS: Record<AddressLabel, KitIcon> = {
  Home: 'home',
  Work: 'work-outline',
  Other: 'place',
};

/** One chip per saved address; a chip fills the panel, its cross forgets the address after asking. */
export function SavedAddressChips({ choice }: { choice: AddressChoice }) {
  // The address the dialog is asking about, or null while it is closed. The hook must stay above
  // the early return below: React needs the same hooks in every render, and the list can become
  // empty between two of them.
  const [asking, setAsking] = useState<SavedAddress | null>(null);
  // With no addresses the dialog goes too, as it is part of the same block.
  if (choice.addresses.length === 0) return null;
  // `keyboardShouldPersistTaps="handled"` lets a tap on a chip count while the keyboard is open;
  // by default the first tap would only close the keyboard.
  return (
    <View style={styles.block} testID="saved-addresses">
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.row}
        keyboardShouldPersistTaps="handled"
      >
        {choice.addresses.map((a, i) => {
          // Compared by key, not by object, so the mark survives a reloaded list. A chosen key
          // that matches no address leaves every chip unmarked.
          const selected = a.key === choice.chosenKey;
          // The chip is a plain view with two separate press targets side by side, so pressing the
          // cross does not also choose the address. The React key is the address's own key, while
          // the test ids use the position and shift down after a removal.
          return (
            <View
              key={a.key}
              style={[styles.chip, selected ? styles.chipOn : null]}
              testID={`saved-address-${i}`}
            >
              <Pressable
                onPress={() => choice.choose(a)}
                label={`${a.label}, ${a.shortLine}`}
                selected={selected}
                style={styles.chipMain}
                testID={`saved-address-${i}-choose`}
              >
                <KitIconView
                  icon={ICONS[a.label]}
                  size={17}
                  color={selected ? Palette.primary : Palette.muted}
                />
                <View style={styles.chipTexts}>
                  <AppText variant="secondaryStrong" style={styles.chipLabel} numberOfLines={1}>
                    {a.label}
                  </AppText>
                  <AppText variant="fine" numberOfLines={1} ellipsizeMode="tail">
                    {a.shortLine}
                  </AppText>
                </View>
              </Pressable>
              <Pressable
                onPress={() => setAsking(a)}
                label={`Remove saved address ${a.label}`}
                hitSlop={6}
                style={({ pressed }) => [styles.remove, pressed ? styles.removePressed : null]}
                testID={`saved-address-${i}-remove`}
              >
                <KitIconView icon="close" size={16} color={Palette.muted} />
              </Pressable>
            </View>
          );
        })}
      </ScrollView>
      <ConfirmDialog
        visible={asking !== null}
        title="Remove this address?"
        message={asking !== null ? `${asking.label}: ${asking.shortLine}` : ''}
        noLabel="Keep"
        yesLabel="Remove"
        danger
        onAnswer={(yes) => {
          // Only here is an address removed; the cross merely opens the question. "Keep" answers
          // false and goes on to close the dialog.
          if (yes && asking !== null) choice.remove(asking);
          // Needed after either answer: the dialog is visible for as long as `asking` is set, even
          // if that address has left the list.
          setAsking(null);
        }}
        testID="remove-address"
      />
    </View>
  );
}

/** "Save this address for next time" with its label, while the fields hold an address not yet saved. */
export function SaveAddressBox({ choice }: { choice: AddressChoice }) {
  // The tick and the label belong to `choice`, so hiding this box does not itself reset them.
  if (!choice.offerSave) return null;
  const { ticked } = choice;
  return (
    <View style={styles.save} testID="save-address">
      <Pressable
        onPress={() => choice.setTicked(!ticked)}
        role="checkbox"
        selected={ticked}
        label="Save this address for next time"
        style={styles.tick}
        testID="save-address-tick"
      >
        <KitIconView
          icon={ticked ? 'check-box' : 'check-box-outline-blank'}
          size={22}
          color={ticked ? Palette.primary : Palette.muted}
        />
        <AppText variant="label" style={styles.tickText}>
          Save this address for next time
        </AppText>
      </Pressable>
      <View style={styles.labels} accessibilityRole="radiogroup">
        {ADDRESS_LABELS.map((l) => {
          // Exactly the label equal to `choice.label` is lit. The labels can be pressed whether or
          // not the box is ticked, and choosing one does not tick it.
          const on = l === choice.label;
          return (
            <Pressable
              key={l}
              onPress={() => choice.setLabel(l)}
              role="radio"
              label={l}
              selected={on}
              style={[styles.labelChip, on ? styles.labelChipOn : null]}
              testID={`save-address-label-${l}`}
            >
              <AppText variant="smallButton" style={[styles.labelText, on ? styles.labelTextOn : null]}>
                {l}
              </AppText>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The block's margin of -4 and the row's padding of 4 cancel out, so the first chip lines up with
 * the fields below while the scroll area reaches 4 further on both sides. A chip is at most 240
 * wide; its texts may shrink, so a long address is cut with an ellipsis and the cross keeps its
 * place. The cross is 32 high, and its `hitSlop` of 6 on each side makes the touch area 44, the
 * chip's minimum inner height.
 */
const styles = StyleSheet.create({
  block: { marginBottom: 14, marginHorizontal: -4 },
  row: { gap: 8, paddingHorizontal: 4 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    maxWidth: 240,
    borderRadius: Radii.button,
    borderWidth: 1.5,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  chipOn: { borderColor: Palette.primary, backgroundColor: Palette.selectedFill },
  chipMain: {
    flexShrink: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    minHeight: 44,
    paddingLeft: 10,
    paddingVertical: 6,
  },
  chipTexts: { flexShrink: 1, minWidth: 0 },
  chipLabel: { color: Palette.ink },
  remove: {
    minWidth: 32,
    minHeight: 32,
    marginHorizontal: 4,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  removePressed: { backgroundColor: Palette.paleViolet },
  save: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    gap: 8,
    marginTop: -4,
    marginBottom: 14,
  },
  tick: { flexDirection: 'row', alignItems: 'center', gap: 6, flexShrink: 1, minHeight: 36 },
  tickText: { flexShrink: 1, color: Palette.ink },
  labels: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, flexShrink: 1, maxWidth: '100%' },
  labelChip: {
    minHeight: 32,
    justifyContent: 'center',
    paddingHorizontal: 12,
    paddingVertical: 4,
    borderRadius: Radii.pill,
    borderWidth: 1,
    borderColor: Palette.outline,
    backgroundColor: Palette.surface,
  },
  labelChipOn: { borderColor: Palette.primary, backgroundColor: Palette.paleViolet },
  labelText: { color: Palette.softInk },
  labelTextOn: { color: Palette.primary },
});
