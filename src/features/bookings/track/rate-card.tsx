/*
 * Collects a star rating with an optional comment, or shows the one already given. The review prop
 * decides between the two, while unsent stars and text live in the form's own state until they go
 * up through onRate. The same star row serves both: with a change callback it is a set of buttons,
 * without one a set of labelled images.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { Button } from '../../../shared/buttons';
import { KitIconView } from '../../../shared/kit-icon';
import { LineCard } from '../../../shared/line-card';
import { TextField } from '../../../shared/text-field';
import type { TrackReview } from '../models';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

/**
 * The position is the meaning: the word for n stars sits at index n - 1, so the order must match
 * STAR_NUMBERS.
 */
const RATING_WORDS = ['Poor', 'Not good', 'Okay', 'Good', 'Excellent'] as const;
const STAR_NUMBERS = [1, 2, 3, 4, 5] as const;

/** "Poor" to "Excellent" for 1 to 5 stars; nothing outside that range. */
function ratingWord(stars: number): string {
  // For 4 stars this reads index 3, "Good". For 0 the index is -1 and for 3.5 it is 2.5; neither
  // exists in the array, so the fallback gives an empty string.
  return RATING_WORDS[stars - 1] ?? '';
}

/** The name a review shows, or "your professional" when the server gave none. */
export function reviewName(review: TrackReview): string {
  return review.name !== '' ? review.name : 'your professional';
}

/** Five stars, gold up to the value; tappable only with a change action. */
export function Stars({
  value,
  size,
  onChange,
}: {
  value: number;
  size: number;
  onChange?: (stars: number) => void;
}) {
  return (
    <View style={styles.stars}>
      {STAR_NUMBERS.map((n) => {
        // With a value of 3, stars 1 to 3 are gold and 4 and 5 are not. A value of 3.5 gives the
        // same picture, as there are no half stars.
        const gold = n <= value;
        const label = `${n} ${n === 1 ? 'star' : 'stars'}`;
        const icon = (
          <KitIconView icon="star" size={size} color={gold ? Palette.starGold : Palette.outline} />
        );
        // The presence of onChange alone makes the row tappable. Selected follows the gold colour,
        // so at 3 stars the first three buttons all count as selected, not just the third.
        return onChange ? (
          <Pressable
            key={n}
            onPress={() => onChange(n)}
            label={label}
            selected={gold}
            hitSlop={4}
            style={styles.star}
            testID={`star-${n}`}
          >
            {icon}
          </Pressable>
        ) : (
          <View
            key={n}
            accessible
            accessibilityRole="image"
            accessibilityLabel={label}
            style={styles.star}
            testID={`star-${n}`}
          >
            {icon}
          </View>
        );
      })}
    </View>
  );
}

/**
 * Submitting does not switch the view by itself: the form stays, with its stars and text, until
 * the parent passes a review whose stars are above 0.
 */
export function RateCard({
  review,
  busy,
  onRate,
}: {
  review: TrackReview;
  busy: boolean;
  onRate: (stars: number, comment: string) => void;
}) {
  // Zero means nothing chosen yet. It keeps "Submit rating" disabled, and since the star buttons
  // offer only 1 to 5, a choice can be changed but not taken back to zero.
  const [stars, setStars] = useState(0);
  const [comment, setComment] = useState('');
  const name = reviewName(review);

  // The saved review is drawn from the prop, not from the local stars, so it shows what came back
  // rather than what was tapped. This return has to stay below the useState calls to keep the hook
  // order fixed.
  if (review.stars > 0) {
    return (
      <LineCard padding={18} style={styles.center} testID="rate-card">
        <AppText variant="feedbackTitle" style={styles.title}>
          Thank you for rating {name}
        </AppText>
        <View style={styles.starsGap}>
          <Stars value={review.stars} size={30} />
        </View>
        <AppText variant="bodyLargeStrong" style={styles.word}>
          {ratingWord(review.stars)}
        </AppText>
        {review.comment !== '' ? (
          <AppText variant="bodyLarge" style={styles.comment}>
            “{review.comment}”
          </AppText>
        ) : null}
      </LineCard>
    );
  }

  // Before a star is tapped the word line holds a single space, which together with the style's
  // minHeight keeps the fields below from jumping when a word appears. The comment is trimmed on
  // submit, so one of spaces alone is sent as an empty string.
  return (
    <LineCard padding={18} style={styles.center} testID="rate-card">
      <AppText variant="feedbackTitle" style={styles.title}>
        How was {name}&apos;s work?
      </AppText>
      <AppText variant="secondary" style={styles.sub}>
        Tap the stars. It helps us send you our best people.
      </AppText>
      <View style={styles.starsGap}>
        <Stars value={stars} size={36} onChange={setStars} />
      </View>
      <AppText variant="bodyLargeStrong" style={styles.word} testID="rating-word">
        {stars > 0 ? ratingWord(stars) : ' '}
      </AppText>
      <TextField
        value={comment}
        onChangeText={setComment}
        hint="Tell us more (optional)"
        lines={3}
        maxLength={500}
        style={styles.field}
        testID="rate-comment"
      />
      <Button
        label="Submit rating"
        onPress={() => onRate(stars, comment.trim())}
        disabled={stars === 0 || busy}
        block
        style={styles.submit}
        testID="rate-submit"
      />
    </LineCard>
  );
}

const styles = StyleSheet.create({
  center: { alignItems: 'center' },
  title: {
    textAlign: 'center',
  },
  sub: {
    marginTop: 4,
    lineHeight: 18,
    color: Palette.muted,
    textAlign: 'center',
  },
  stars: { flexDirection: 'row', justifyContent: 'center', gap: 4 },
  star: { padding: 2 },
  starsGap: { marginTop: 12 },
  word: {
    marginTop: 4,
    minHeight: 20,
    color: Palette.starGold,
  },
  comment: {
    marginTop: 8,
    lineHeight: 20,
    fontStyle: 'italic',
    color: Palette.softInk,
    textAlign: 'center',
  },
  field: { alignSelf: 'stretch', marginTop: 12 },
  submit: { marginTop: 12 },
});
