/*
 * Draws the pieces of the tracking screen that tell a customer how the job stands: a connection
 * chip, a stage card, the start code and the technician's contact card. Each piece takes its data
 * through props and declares no state, so fresh values appear simply by rendering again. Optional
 * parts are decided where they are drawn: an empty text or a null leaves the part out, while an
 * ETA of zero still counts as a value. The one side effect is the phone link opened from the
 * contact card.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, TextVariant } from '../../../core/theme/app-theme';
import { useWordRoom } from '../../../core/theme/font-scale';
import { Launch } from '../../../core/utils/launch';
import type { IconName } from '../../../shared/buttons';
import { KitIconView } from '../../../shared/kit-icon';
import { LineCard } from '../../../shared/line-card';
import { StarRow } from '../../../shared/star-row';
import { TrackStage, type TrackView } from '../models';
import { Amber, Green } from './track-tones';
import { Button } from '../../../shared/buttons';
import { AppText } from '../../../shared/app-text';

/** A real number in its text form: 2.5 as 2.5, 3 as 3.0. */
export function realText(n: number): string {
  // Only whole numbers are reformatted; a fraction keeps all its digits, so 2.25 stays "2.25" and
  // is not rounded to one place.
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

/** Green "Live" while polls succeed, amber "Reconnecting…" while they fail. */
export function LiveChip({ live }: { live: boolean }) {
  // The one flag picks fill, dot, text colour and wording together, so they cannot disagree. The
  // polite live region lets Android's screen reader announce a change without cutting off what it
  // is saying.
  return (
    <View
      style={[styles.chip, { backgroundColor: live ? Green.fill : Amber.fill }]}
      testID="live-chip"
      accessibilityLiveRegion="polite"
    >
      <View style={[styles.dot, { backgroundColor: live ? Green.dot : Amber.dot }]} />
      <AppText variant="chip" style={{ color: live ? Green.text : Amber.text }}>
        {live ? 'Live' : 'Reconnecting…'}
      </AppText>
    </View>
  );
}

/**
 * Typed as a full Record, so a stage added to TrackStage without an icon here fails the type check
 * instead of rendering no icon.
 */
const STAGE_ICONS: Record<TrackStage, IconName> = {
  searching: 'search',
  onTheWay: 'directions-car',
  working: 'build',
  done: 'check-circle',
  cancelled: 'cancel',
};

/**
 * The ETA test is against null, not truthiness, so 0 minutes still shows the pill. Distance is
 * drawn only inside that pill: 12 minutes and 3 km give "12" and "min away · 3.0 km", but a
 * distance without minutes shows nothing.
 */
export function StatusCard({ view }: { view: TrackView }) {
  // Only a finished job turns green. A cancelled one keeps the same violet as the running stages
  // and differs by its icon.
  const done = view.stage === TrackStage.done;
  return (
    <LineCard padding={18} style={styles.statusCard} testID="status-card">
      <View style={[styles.badge, { backgroundColor: done ? Green.fill : Palette.paleViolet }]}>
        <KitIconView
          icon={STAGE_ICONS[view.stage]}
          size={30}
          color={done ? Palette.success : Palette.primary}
          testID={`stage-icon-${view.stage}`}
        />
      </View>
      <AppText variant="sheetTitle" style={styles.headline} accessibilityRole="header">
        {view.headline}
      </AppText>
      {view.detail !== '' ? (
        <AppText variant="bodyLarge" style={styles.detail}>
          {view.detail}
        </AppText>
      ) : null}
      {view.etaMinutes !== null ? (
        <View style={styles.eta} testID="eta-pill">
          <AppText variant="displayLarge" style={styles.etaMinutes}>
            {view.etaMinutes}
          </AppText>
          <AppText variant="labelLarge" style={styles.etaText}>
            min away{view.distanceKm !== null ? ` · ${realText(view.distanceKm)} km` : ''}
          </AppText>
        </View>
      ) : null}
    </LineCard>
  );
}

/** The code the customer gives the technician at the door. */
export function StartCode({ code }: { code: string }) {
  // The label puts a space between the characters, so a screen reader reads 4821 as "4 8 2 1"
  // rather than as one large number.
  return (
    <View style={styles.codeBox} testID="start-code">
      <AppText variant="overline" style={styles.codeLabel}>
        GIVE THIS CODE TO THE TECHNICIAN
      </AppText>
      <AppText variant="code" style={styles.code} accessibilityLabel={code.split('').join(' ')}>
        {code}
      </AppText>
      <AppText variant="note" style={styles.codeNote}>
        He can&apos;t start the job without it. Don&apos;t share it with anyone else.
      </AppText>
    </View>
  );
}

/**
 * The "Call" button exists only for a phone that is neither null nor empty, so a tel: link without
 * a number is not offered.
 */
export function PartnerCard({
  name,
  phone,
  rating,
}: {
  name: string;
  phone: string | null;
  /**
   * Null and 0 both mean "not rated yet" and lead to the same fallback line.
   */
  rating: number | null;
}) {
  // Trimming comes first, so " imran" gives "I". A blank name gives "?", because charAt(0) of an
  // empty text would leave the avatar empty.
  const initial = name.trim() === '' ? '?' : name.trim().charAt(0).toUpperCase();
  // Keeping the null check in this constant also narrows the type: inside the rated branch the
  // compiler accepts rating as a number for StarRow and toFixed.
  const rated = rating !== null && rating > 0;
  // The name keeps room for its longest word; short of it "Call" goes under it.
  const room = useWordRoom(name, TextVariant.panelTitle.fontSize);
  // The name block starts at the width in room and may grow, and the row wraps when the button no
  // longer fits beside it. The button's automatic left margin holds it at the right edge on either
  // line.
  return (
    <LineCard padding={14} testID="partner-card">
      <View style={styles.partnerRow}>
        <View style={styles.avatar}>
          <AppText variant="headline" style={styles.avatarText}>
            {initial}
          </AppText>
        </View>
        <View style={[styles.partnerText, { flexBasis: room }]}>
          <AppText variant="panelTitle">{name}</AppText>
          {rated ? (
            <View style={styles.ratingRow} testID="partner-rating">
              <StarRow rating={rating} size={14} />
              <AppText variant="noteStrong" style={styles.ratingText}>
                {rating.toFixed(1)}
              </AppText>
            </View>
          ) : (
            <AppText variant="note" style={styles.partnerSub}>
              Your Quelvano professional
            </AppText>
          )}
        </View>
        {phone !== null && phone !== '' ? (
          <Button
            tone="success"
            size="small"
            label="Call"
            icon="phone"
            onPress={() => void Launch.app(`tel:${phone}`)}
            style={styles.call}
            testID="call-partner"
          />
        ) : null}
      </View>
    </LineCard>
  );
}

/**
 * Circles depend on a radius of half the side (60 and 30, 46 and 23, 8 and 4), so change both
 * numbers together. The radius of 999 exceeds half the height of the chip and pill, which keeps
 * their ends round at larger text sizes.
 */
const styles = StyleSheet.create({
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
  },
  dot: { width: 8, height: 8, borderRadius: 4 },

  statusCard: { alignItems: 'center' },
  badge: { width: 60, height: 60, borderRadius: 30, alignItems: 'center', justifyContent: 'center' },
  headline: {
    marginTop: 12,
    lineHeight: 24,
    textAlign: 'center',
  },
  detail: {
    marginTop: 6,
    lineHeight: 20,
    color: Palette.muted,
    textAlign: 'center',
  },
  eta: {
    marginTop: 14,
    flexDirection: 'row',
    alignItems: 'baseline',
    gap: 6,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 999,
    backgroundColor: Palette.paleViolet,
  },
  etaMinutes: { color: Palette.deepViolet },
  etaText: { color: Palette.deepViolet },

  codeBox: {
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 16,
    borderRadius: 14,
    borderWidth: 1.5,
    borderColor: Palette.secondary,
    backgroundColor: Palette.paleViolet,
  },
  codeLabel: {
    letterSpacing: 1.2,
    color: Palette.primary,
  },
  code: {
    marginTop: 6,
    letterSpacing: 12,
    // The spacing follows the last figure too: pad the start to keep the code centred.
    paddingLeft: 12,
  },
  codeNote: {
    marginTop: 6,
    lineHeight: 18,
    color: Palette.softInk,
    textAlign: 'center',
  },

  partnerRow: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 12 },
  call: { marginLeft: 'auto' },
  avatar: {
    width: 46,
    height: 46,
    borderRadius: 23,
    backgroundColor: Palette.paleViolet,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: Palette.primary },
  partnerText: { flexGrow: 1, flexShrink: 1, minWidth: 0 },
  ratingRow: { marginTop: 3, flexDirection: 'row', alignItems: 'center', gap: 6 },
  ratingText: { color: Palette.ink },
  partnerSub: { marginTop: 2 },
});
