/*
 * Draws one service as a pressable card, with its text and price on the left and a square picture
 * on the right. The press belongs to the whole card: the buttons inside are decorative and carry
 * no handler, so `onOpen` is reached through the outer `Pressable`. `detailed` switches the button
 * and, when the service has options, adds a short preview of them. The list position only affects
 * the picture's gradient, while the slug picks its icon.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, Radii } from '../core/theme/app-theme';
import { money } from '../core/utils/format';
import { Button } from './buttons';
import { NetPhoto } from './net-photo';
import { Pressable } from './pressable';
import { applianceIcon } from './appliance-icon';
import { AppText } from './app-text';

/** Fills of the picture of a card without a photo, by the card's position modulo 3. */
export const CARD_GRADIENTS = [
  [Palette.primary, Palette.deepViolet],
  [Palette.secondary, Palette.primary],
  [Palette.indigo, Palette.deepViolet],
] as const;

export function cardGradient(position: number): (typeof CARD_GRADIENTS)[number] {
  // `%` keeps the sign of its left side, so the remainder is shifted by 3 and reduced again to
  // land in 0 to 2. Position 4 gives 1, and -1 gives -1 + 3 = 2. Truncating first keeps a fraction
  // from indexing between entries: 2.7 becomes 2. The position must be finite, as NaN or Infinity
  // yields no valid index.
  const i = ((Math.trunc(position) % 3) + 3) % 3;
  return CARD_GRADIENTS[i];
}

/** Sub-services listed on a detailed card before the rest are counted. */
const PREVIEW_COUNT = 4;
/**
 * Used for both width and height, which keeps the picture square.
 */
const PICTURE = 92;

/** What a card shows of a service; a home service supplies these fields as they are. */
export type ApplianceCardService = {
  /**
   * Chooses the picture's icon through `applianceIcon`, which matches lower-case pieces: a slug
   * containing "washing" gets the laundry icon.
   */
  readonly slug: string;
  readonly name: string;
  /** Empty for none. */
  readonly tagline: string;
  /**
   * Null for none. It goes to `NetPhoto` as it is, together with the icon and gradient.
   */
  readonly photo: string | null;
  /** The starting price. */
  readonly from: number;
  /**
   * Order matters: a detailed card previews the first ones and only counts the others. May be
   * empty.
   */
  readonly subs: readonly ApplianceCardOption[];
};

/**
 * The price is formatted by the same `money` call as the service's `from`, so both must be in the
 * same unit.
 */
export type ApplianceCardOption = { readonly name: string; readonly price: number };

export type ApplianceCardProps = {
  service: ApplianceCardService;
  /** Position in its list, from 0; picks the picture's gradient. */
  position: number;
  /**
   * Fires for a press anywhere on the card, the drawn button included.
   */
  onOpen: () => void;
  /** The services tab's form: a preview of the options and "View services". */
  detailed: boolean;
  /**
   * Also the stem of the picture's ID: "card" gives "card-picture". Without it the picture gets
   * none.
   */
  testID?: string;
};

/** One service: name, tagline, starting price and a way in; the picture at the right. */
export function ApplianceCard({ service, position, onOpen, detailed, testID }: ApplianceCardProps) {
  // With no options the preview is left out altogether; an empty one would still add its top
  // margin.
  const showPreview = detailed && service.subs.length > 0;
  return (
    <Pressable onPress={onOpen} style={styles.card} testID={testID}>
      <View style={styles.row}>
        <View style={styles.body}>
          <AppText variant="subtitle" style={styles.name}>
            {service.name}
          </AppText>
          {service.tagline !== '' ? (
            <AppText
              variant="secondary"
              style={styles.tagline}
              numberOfLines={2}
              ellipsizeMode="tail"
              testID="card-tagline"
            >
              {service.tagline}
            </AppText>
          ) : null}
          {showPreview ? <OptionPreview subs={service.subs} /> : null}
          <View style={styles.divider} />
          <View style={styles.bottom}>
            <View style={styles.price}>
              <AppText variant="title" style={styles.amount}>
                {money(service.from)}
              </AppText>
              <AppText variant="caption" style={styles.caption}>
                starting price
              </AppText>
            </View>
            {detailed ? (
              <Button size="small" label="View services" decorative style={styles.action} />
            ) : (
              <Button variant="outlined" size="small" label="Book now" decorative style={styles.action} />
            )}
          </View>
        </View>
        <NetPhoto
          url={service.photo}
          icon={applianceIcon(service.slug)}
          gradient={cardGradient(position)}
          iconColor={Palette.white}
          iconSize={40}
          style={styles.picture}
          testID={testID ? `${testID}-picture` : undefined}
        />
      </View>
    </Pressable>
  );
}

function OptionPreview({ subs }: { subs: readonly ApplianceCardOption[] }) {
  // Six options give 2, shown as "+ 2 more options". With four or fewer this is zero or negative,
  // so the line is dropped and `slice` returns them all.
  const more = subs.length - PREVIEW_COUNT;
  // The index in each key keeps two options of the same name apart.
  return (
    <View style={styles.preview} testID="option-preview">
      {subs.slice(0, PREVIEW_COUNT).map((s, i) => (
        <View key={`${i}-${s.name}`} style={styles.option}>
          <AppText variant="secondary" style={styles.optionName}>{`• ${s.name}`}</AppText>
          <AppText variant="secondaryLabel" style={styles.optionPrice}>
            {money(s.price)}
          </AppText>
        </View>
      ))}
      {more > 0 ? (
        <AppText variant="smallButton" style={styles.more}>{`+ ${more} more options`}</AppText>
      ) : null}
    </View>
  );
}

/**
 * The text column takes what the fixed-size picture leaves, and `minWidth: 0` lets it shrink below
 * its content's width. In an option row the name wraps while the price stays whole. The action's
 * automatic left margin holds it at the right edge, also after it has wrapped under the price.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    padding: 14,
    shadowColor: Palette.deepViolet,
    shadowOpacity: 0.05,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
    elevation: 1,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  body: { flex: 1, minWidth: 0 },
  name: { lineHeight: 21 },
  tagline: { marginTop: 4, lineHeight: 18, color: Palette.muted },
  preview: { marginTop: 10, gap: 5 },
  option: { flexDirection: 'row', alignItems: 'baseline', gap: 8 },
  optionName: { flex: 1, lineHeight: 18, color: Palette.softInk },
  optionPrice: {
    flexShrink: 0,
    lineHeight: 18,
    color: Palette.ink,
  },
  more: {
    marginTop: 1,
    lineHeight: 17,
    color: Palette.primary,
  },
  picture: { width: PICTURE, height: PICTURE, borderRadius: 12 },
  divider: { height: 1, backgroundColor: Palette.paleViolet, marginTop: 12, marginBottom: 10 },
  // The price keeps its width; a button that no longer fits beside it goes under it.
  bottom: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', columnGap: 12, rowGap: 8 },
  price: { flexGrow: 1, flexShrink: 0, maxWidth: '100%' },
  action: { flexShrink: 1, marginLeft: 'auto', maxWidth: '100%' },
  amount: { lineHeight: 22 },
  caption: { lineHeight: 15 },
});
