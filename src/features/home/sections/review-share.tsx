/*
 * Renders the home page's invitation to leave feedback: a heading, a lead sentence naming the
 * site, a picture, a short list of reasons and, last, the form. It holds no state and fetches
 * nothing: the site name, service names and optional ref arrive as props, and the last two go
 * straight on to ReviewForm. The reasons come from a constant table, so they stay the same
 * whatever the home data says.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { KitIconView, type KitIcon } from '../../../shared/kit-icon';
import { SectionBlock } from '../../../shared/section-block';
import { TagPill } from '../../../shared/tag-pill';
import { ReviewForm } from './review-form';
import { ReviewIllustration } from './review-illustration';
import { AppText } from '../../../shared/app-text';

/**
 * Rows appear in this order, and each title is also its row's React key, so two entries must not
 * share a title.
 */
const REASONS: readonly { icon: KitIcon; title: string; text: string }[] = [
  { icon: 'verified-user', title: 'Real feedback', text: 'Helps us improve our service' },
  { icon: 'groups', title: 'Builds trust', text: 'For a better community' },
  { icon: 'check-circle-outline', title: 'Better service', text: 'For you, always' },
];

type ReviewShareProps = {
  /**
   * Goes into the lead sentence as it stands, as in "Had a service with Zenith Repairs?"; an empty
   * name would leave a gap there.
   */
  siteName: string;
  /** The home data's service names, in order. */
  serviceNames: readonly string[];
  /** Put on the form itself: the home screen's anchor for "Write a review". */
  formRef?: Ref<View>;
};

/** The invitation to write a review, with the review form. */
export function ReviewShare({ siteName, serviceNames, formRef }: ReviewShareProps) {
  return (
    <SectionBlock tinted>
      <View style={styles.column}>
        <TagPill text="Customer feedback" icon="chat-bubble-outline" color={Palette.white} heading />
        <AppText variant="displayLarge" style={styles.heading} accessibilityRole="header">
          Share your experience
        </AppText>
        <AppText variant="lead" style={styles.lead}>
          Had a service with {siteName}? We&apos;d love to hear how it went. Your feedback helps us improve
          and serve you better.
        </AppText>
        <View style={styles.picture}>
          <ReviewIllustration />
        </View>
        <View style={styles.reasons}>
          {REASONS.map((r) => (
            <View key={r.title} style={styles.reason}>
              <View style={styles.reasonIcon}>
                <KitIconView icon={r.icon} size={20} color={Palette.primary} />
              </View>
              <View style={styles.reasonBody}>
                <AppText variant="bodyLargeStrong" style={styles.reasonTitle}>
                  {r.title}
                </AppText>
                <AppText variant="secondary" style={styles.reasonText}>
                  {r.text}
                </AppText>
              </View>
            </View>
          ))}
        </View>
        <ReviewForm serviceNames={serviceNames} formRef={formRef} />
      </View>
    </SectionBlock>
  );
}

/**
 * The picture's limit of 300 equals the one on the illustration's own box, so in a wider column
 * both stop at 300 and stay centred. The flex on reasonBody gives the text the width left beside
 * the 40-wide icon box and the gap of 12, so long text wraps inside the row.
 */
const styles = StyleSheet.create({
  column: { alignSelf: 'stretch', alignItems: 'stretch', paddingVertical: 8 },
  heading: {
    marginTop: 12,
    lineHeight: 30,
    color: Palette.ink,
    letterSpacing: -0.3,
  },
  lead: { marginTop: 8, lineHeight: 22, color: Palette.softInk },
  picture: { alignSelf: 'center', width: '100%', maxWidth: 300, marginVertical: 14 },
  reasons: { gap: 12, marginBottom: 20 },
  reason: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  reasonIcon: {
    width: 40,
    height: 40,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.white,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
  reasonBody: { flex: 1 },
  reasonTitle: {
    lineHeight: 19,
    color: Palette.ink,
  },
  reasonText: { marginTop: 1, lineHeight: 18, color: Palette.muted },
});
