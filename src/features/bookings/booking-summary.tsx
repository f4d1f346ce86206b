/*
 * Draws the parts that booking cards have in common: the summary with its stage chip, a divider
 * and the button that opens a bill. The summary takes plain fields and a stage that may be null,
 * and leaves out whatever has no value, so a card without live status can use it too. Wording
 * comes from helpers in the bookings list and models, while this code decides layout and colours.
 * The bill button needs a navigation context, because it opens the page itself.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Palette, Radii, TextVariant } from '../../core/theme/app-theme';
import { spToDp } from '../../core/theme/font-scale';
import { debugLog } from '../../core/utils/debug-log';
import { money, slotDay, wholeTimes } from '../../core/utils/format';
import { Button } from '../../shared/buttons';
import { KitIconView } from '../../shared/kit-icon';
import type { AppNavigation } from '../../shared/navigation';
import { WebPageScreen } from '../../shared/web-page-screen';
import { billLabels, itemsLine, STAGE_CHIPS, type ChipTone } from './bookings-list';
import { paymentModeLabel, type SavedItem, type TrackStage } from './models';
import { AppText } from '../../shared/app-text';

/** The least width of the date line beside the stage chip, in ems of its text. */
const WHEN_EMS = 11.5;

/**
 * The Record type ties this table to ChipTone: a tone added there does not compile until it has
 * colours here.
 */
const CHIP_COLOURS: Readonly<Record<ChipTone, { text: string; fill: string }>> = {
  violet: { text: Palette.primary, fill: Palette.paleViolet },
  green: { text: Palette.success, fill: Palette.successTint },
  red: { text: Palette.danger, fill: Palette.alertFill },
};

/** A small rounded label naming the booking's stage. */
function StageChip({ stage }: { stage: TrackStage }) {
  // The stage leads to a text and a tone, and the tone to the colours, so stages that share a tone
  // look alike without repeating colours.
  const chip = STAGE_CHIPS[stage];
  const colours = CHIP_COLOURS[chip.tone];
  return (
    <View style={[styles.chip, { backgroundColor: colours.fill }]} testID={`stage-chip-${stage}`}>
      <AppText variant="chipSmall" style={[styles.chipText, { color: colours.text }]}>
        {chip.text}
      </AppText>
    </View>
  );
}

/**
 * Only the fields the summary reads, so different booking classes fit by shape and need no common
 * base.
 */
type SummaryFields = {
  readonly slotDate: string;
  readonly slotTime: string;
  readonly items: readonly SavedItem[];
  readonly ref: string;
  readonly total: number;
  readonly paymentMode: string;
};

/** The top of both booking cards: when, what, and the reference with its amount and payment. */
export function BookingSummary({ booking, stage }: { booking: SummaryFields; stage: TrackStage | null }) {
  const what = itemsLine(booking.items);
  // Only the first item's context is shown, even when the line above it stands for several items.
  // The length check keeps an empty booking from reading a property of undefined.
  const context = booking.items.length > 0 ? booking.items[0].context : '';
  // The date line keeps a readable width beside the chip; short of it the chip goes under it.
  const whenBasis = spToDp(TextVariant.secondaryLabel.fontSize, useWindowDimensions().fontScale) * WHEN_EMS;
  return (
    <View>
      <View style={styles.whenRow}>
        <KitIconView icon="event" size={16} color={Palette.secondary} style={styles.whenIcon} />
        <AppText
          variant="secondaryLabel"
          style={[styles.when, { flexBasis: whenBasis }]}
          testID="summary-when"
        >
          {wholeTimes(`${slotDay(booking.slotDate)} · ${booking.slotTime}`)}
        </AppText>
        {stage !== null ? <StageChip stage={stage} /> : null}
      </View>
      {what !== null ? (
        <>
          <AppText variant="total" style={styles.what} numberOfLines={2} testID="summary-items">
            {what}
          </AppText>
          {context !== '' ? (
            <AppText variant="secondary" style={styles.context} numberOfLines={1}>
              {context}
            </AppText>
          ) : null}
        </>
      ) : null}
      <AppText variant="note" style={styles.meta} numberOfLines={2} testID="summary-meta">
        {`${booking.ref} · ${money(booking.total)} · ${paymentModeLabel(booking.paymentMode)}`}
      </AppText>
    </View>
  );
}

export function CardDivider() {
  return <View style={styles.divider} />;
}

/** A text button with a receipt icon that opens the bill in the in-app page; nothing without a bill. */
export function BillButton({
  url,
  billNo,
  testID,
}: {
  url: string | null;
  billNo: string | null;
  testID?: string;
}) {
  // The hook has to run before the early return. A card's url can go from null to a value when its
  // status arrives, and React requires the same hooks in the same order on each render.
  const navigation = useNavigation<AppNavigation>();
  if (url === null) return null;
  const bill = billLabels(billNo);
  const open = () => {
    // The press handler does not wait for the page, so a failure is caught here or it would become
    // an unhandled rejection. Just the error's name, or the type of a thrown non-error, goes to
    // the log, not its message.
    WebPageScreen.open(navigation, bill.title, url).catch((e: unknown) =>
      debugLog(`Bill page failed: ${e instanceof Error ? e.name : typeof e}`),
    );
  };
  return (
    <Button
      variant="text"
      label={bill.label}
      icon="receipt-long"
      onPress={open}
      style={styles.bill}
      testID={testID}
    />
  );
}

/**
 * The wrap in whenRow works together with the basis computed for the date. If the text size comes
 * to 13, the basis is 13 × 11.5 = 149.5. With a 16 wide icon, two gaps of 6 and a 60 wide chip the
 * row needs 237.5: in 200 the chip moves to the next line, in 300 it fits and flexGrow gives the
 * date the remaining 62.5. The chip may shrink and is capped at the full row width, so a long
 * label cannot run out of the card.
 */
const styles = StyleSheet.create({
  whenRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 6, rowGap: 6 },
  whenIcon: { marginTop: 1 },
  when: {
    flexGrow: 1,
    flexShrink: 1,
    lineHeight: 18,
    color: Palette.softInk,
  },
  chip: {
    flexShrink: 1,
    maxWidth: '100%',
    paddingHorizontal: 9,
    paddingVertical: 4,
    borderRadius: Radii.pill,
  },
  chipText: { lineHeight: 15 },
  what: {
    marginTop: 10,
    lineHeight: 21,
  },
  context: { marginTop: 2, lineHeight: 18, color: Palette.muted },
  meta: {
    marginTop: 8,
    lineHeight: 17,
    fontVariant: ['tabular-nums'],
  },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginVertical: 12 },
  bill: { alignSelf: 'flex-start', marginTop: 6, marginLeft: -10 },
});
