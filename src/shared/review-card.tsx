import { PixelRatio, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { Palette, Radii, TextVariant } from '../core/theme/app-theme';
import { spToDp } from '../core/theme/font-scale';
import { StarRow } from './star-row';
import { TagPill } from './tag-pill';
import { AppText } from './app-text';

/** What a review card shows; a home review supplies these fields as they are. */
type ReviewCardReview = {
  readonly name: string;
  /** The avatar's letter, already worked out from the name. */
  readonly letter: string;
  /** Avatar hue in degrees, 0 to 359. */
  readonly hue: number;
  readonly rating: number;
  readonly comment: string;
  /** What the review was about; empty for none. */
  readonly service: string;
  /** The date as shown, or empty when the review has none. */
  readonly dateLabel: string;
};

type ReviewCardProps = {
  review: ReviewCardReview;
  /** Take all the height given (carousels), the comment taking the space left. */
  fills?: boolean;
  style?: StyleProp<ViewStyle>;
};

const COMMENT_SIZE = TextVariant.bodyLarge.fontSize;
const COMMENT_LINE = 1.65;
const TAG_SIZE = 12;
const TAG_LINE = 1.4;
const AVATAR = 42;
/** The height of a line of text without a set line height, as a share of its size. */
const NATURAL_LINE = 1.2;

function LetterAvatar({ letter, hue }: { letter: string; hue: number }) {
  return (
    <View style={[styles.avatar, { backgroundColor: `hsl(${hue}, 46%, 90%)` }]}>
      <AppText
        variant="avatarLetter"
        style={[styles.avatarLetter, { color: `hsl(${hue}, 42%, 30%)` }]}
        importantForAccessibility="no"
      >
        {letter}
      </AppText>
    </View>
  );
}

/** One customer review: avatar, name, stars, date, the comment and what it was about. */
export function ReviewCard({ review, fills = false, style }: ReviewCardProps) {
  const { name, letter, hue, rating, comment, service, dateLabel } = review;
  return (
    <View style={[styles.card, fills && styles.fill, style]}>
      <View style={styles.top}>
        <LetterAvatar letter={letter} hue={hue} />
        <View style={styles.who}>
          <AppText variant="bodyLargeStrong" numberOfLines={1} style={styles.name} testID="review-name">
            {name}
          </AppText>
          <View style={styles.stars}>
            <StarRow rating={rating} size={14} />
            <AppText variant="noteStrong" style={styles.rating} importantForAccessibility="no">
              {rating.toFixed(1)}
            </AppText>
          </View>
        </View>
        <AppText variant="caption">{dateLabel}</AppText>
      </View>
      <AppText
        variant="bodyLarge"
        numberOfLines={4}
        style={[styles.comment, fills && styles.commentFill]}
        testID="review-comment"
      >
        {comment}
      </AppText>
      {service !== '' && <TagPill text={service} color={Palette.paleViolet} style={styles.tag} />}
    </View>
  );
}

/**
 * The height at which every card of a carousel shows four full comment lines
 * and its tag, at the user's text scale: four comment lines, the card's
 * padding, avatar row, gaps and border, then the tag's line and padding.
 * Line heights grow as the phone draws them (each converted on its own), and
 * the name and stars column outgrows the avatar once text is large.
 */
ReviewCard.fillHeight = function fillHeight(fontScale: number = PixelRatio.getFontScale()): number {
  const line = (sp: number) => spToDp(sp, fontScale);
  const top = Math.max(
    AVATAR,
    NATURAL_LINE * line(TextVariant.bodyLargeStrong.fontSize) +
      2 +
      NATURAL_LINE * line(TextVariant.noteStrong.fontSize),
  );
  return 4 * line(COMMENT_SIZE * COMMENT_LINE) + 94 - AVATAR + top + 14 + line(TAG_SIZE * TAG_LINE) + 10 + 4;
};

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.surface,
    borderRadius: Radii.card,
    borderWidth: 1,
    borderColor: Palette.outline,
    padding: 18,
  },
  fill: { flex: 1 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  avatar: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  avatarLetter: { includeFontPadding: false },
  who: { flex: 1, marginLeft: 11, marginRight: 8 },
  name: { color: Palette.ink },
  stars: { flexDirection: 'row', alignItems: 'center', marginTop: 2 },
  rating: { marginLeft: 7, color: Palette.ink },
  comment: {
    marginTop: 14,
    lineHeight: COMMENT_SIZE * COMMENT_LINE,
    color: Palette.softInk,
  },
  commentFill: { flex: 1 },
  tag: { marginTop: 14 },
});
