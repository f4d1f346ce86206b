/*
 * Shows a fixed sequence of visit steps as a vertical timeline. Each step is a row with a rail on
 * the left, holding the numbered badge and the connecting line, and the title and body on the
 * right. The text sets the row's height and the line stretches to match it.
 */
import { StyleSheet, View } from 'react-native';

import { BrandGradient, Palette } from '../../../core/theme/app-theme';
import { LinearGradient } from 'expo-linear-gradient';
import { AppText } from '../../../shared/app-text';

/**
 * Numbers come from the order here, and titles serve as React keys, so they must stay distinct.
 */
const SERVICE_STEPS = [
  {
    title: 'Inspection & quote',
    body: 'The expert diagnoses the fault on site and shares an itemised repair estimate.',
  },
  {
    title: 'Approval or expert review',
    body: 'You authorise the quote, or ask for a second opinion before anything proceeds.',
  },
  {
    title: 'Your approval',
    body: 'You review the recommended work and charges. Nothing begins until you approve.',
  },
  {
    title: 'Repair & completion',
    body: 'The service is carried out at your location and billed as explained.',
  },
] as const;

/** The four steps of a visit, joined by a line from badge to badge. */
export function ServiceSteps() {
  return (
    <View>
      {SERVICE_STEPS.map((step, i) => {
        // The last step gets neither a line nor bottom padding, so the timeline ends at its text.
        const last = i === SERVICE_STEPS.length - 1;
        return (
          <View key={step.title} style={styles.step}>
            <View style={styles.rail}>
              <LinearGradient
                colors={BrandGradient.colors}
                start={BrandGradient.start}
                end={BrandGradient.end}
                style={styles.badge}
              >
                <AppText variant="stepBadge">{i + 1}</AppText>
              </LinearGradient>
              {last ? null : <View style={styles.line} />}
            </View>
            <View style={[styles.text, last ? null : styles.textGap]}>
              <AppText variant="itemTitle" style={styles.title}>
                {step.title}
              </AppText>
              <AppText variant="body" style={styles.body}>
                {step.body}
              </AppText>
            </View>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  step: { flexDirection: 'row', gap: 12 },
  rail: { width: 30, alignItems: 'center' },
  badge: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  line: { flex: 1, width: 2, marginVertical: 4, borderRadius: 1, backgroundColor: Palette.outline },
  text: { flex: 1, minWidth: 0, paddingTop: 4 },
  textGap: { paddingBottom: 18 },
  title: { lineHeight: 20 },
  body: { marginTop: 3, lineHeight: 20, color: Palette.muted },
});
