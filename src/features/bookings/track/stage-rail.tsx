/*
 * Draws a vertical list of four stages with dots joined by lines. The booking's stage is first
 * turned into one state per row, and that state then decides the dot, the line, the text style and
 * whether the detail is shown. Nothing is stored here, so a new stage prop redraws the whole rail.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { KitIconView } from '../../../shared/kit-icon';
import { LineCard } from '../../../shared/line-card';
import { TrackStage } from '../models';
import { AppText } from '../../../shared/app-text';

/**
 * The order is what makes a stage earlier or later than another, so a new stage must go in at its
 * place in time. Each stage may appear once, because it also serves as the React key.
 */
const RAIL: readonly { stage: TrackStage; label: string }[] = [
  { stage: TrackStage.searching, label: 'Finding your professional' },
  { stage: TrackStage.onTheWay, label: 'On the way to you' },
  { stage: TrackStage.working, label: 'Work in progress' },
  { stage: TrackStage.done, label: 'Completed' },
];

type RowState = 'past' | 'current' | 'later';

/** Each row's place against the booking's stage; a cancelled booking has no current row. */
function railStates(stage: TrackStage): RowState[] {
  // For working this finds index 2, giving past, past, current, later. For done it finds 3, so
  // "Completed" is the current row, with the filled dot and the detail, not a check mark.
  const current = RAIL.findIndex((r) => r.stage === stage);
  return RAIL.map((_, i) => {
    // A stage that is not in RAIL gives -1, and this test must come first: every row becomes
    // 'later', and the detail is shown nowhere.
    if (current < 0 || i > current) return 'later';
    return i < current ? 'past' : 'current';
  });
}

/**
 * Shared by the dot, its column and the label's line height, so the first line of a label stays
 * level with its dot when the size changes.
 */
const DOT = 20;

/** The booking's road, stage by stage, with the detail under the current one. */
export function StageRail({ stage, detail }: { stage: TrackStage; detail: string }) {
  const states = railStates(stage);
  return (
    <LineCard padding={16} testID="stage-rail">
      {RAIL.map((row, i) => {
        const state = states[i];
        // The last row has neither a line nor bottom padding, since there is no dot below it to
        // reach.
        const last = i === RAIL.length - 1;
        // A line belongs to the row above it and turns green once that row is past. At working the
        // first two lines are green and the one leading to "Completed" is not.
        const lineGreen = state === 'past';
        return (
          <View key={row.stage} style={styles.row} testID={`rail-${row.stage}-${state}`}>
            <View style={styles.track}>
              <View
                style={[
                  styles.dot,
                  state === 'past' && styles.dotPast,
                  state === 'current' && styles.dotCurrent,
                  state === 'later' && styles.dotLater,
                ]}
              >
                {state === 'past' ? <KitIconView icon="check" size={13} color={Palette.white} /> : null}
                {state === 'current' ? <View style={styles.dotCore} /> : null}
              </View>
              {!last ? <View style={[styles.line, lineGreen ? styles.linePast : styles.lineLater]} /> : null}
            </View>
            <View style={[styles.text, !last && styles.textGap]}>
              <AppText
                variant={state === 'later' ? 'bodyLarge' : 'bodyLargeStrong'}
                style={state === 'later' ? styles.labelLater : styles.label}
              >
                {row.label}
              </AppText>
              {state === 'current' && detail !== '' ? (
                <AppText variant="note" style={styles.detail}>
                  {detail}
                </AppText>
              ) : null}
            </View>
          </View>
        );
      })}
    </LineCard>
  );
}

/**
 * Rows stretch and the line has flex 1, so it grows with the text beside it and still spans the
 * gap when the detail wraps over several lines.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'stretch' },
  track: { width: DOT, alignItems: 'center' },
  dot: {
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dotPast: { backgroundColor: Palette.success },
  dotCurrent: { backgroundColor: Palette.primary },
  dotLater: { backgroundColor: Palette.white, borderWidth: 2, borderColor: Palette.outline },
  dotCore: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.white },
  line: { flex: 1, width: 2, minHeight: 14, marginVertical: 2, borderRadius: 1 },
  linePast: { backgroundColor: Palette.success },
  lineLater: { backgroundColor: Palette.outline },
  text: { flex: 1, marginLeft: 12, minHeight: DOT },
  textGap: { paddingBottom: 16 },
  label: { lineHeight: DOT, color: Palette.ink },
  labelLater: {
    lineHeight: DOT,
    color: Palette.muted,
  },
  detail: { marginTop: 2, lineHeight: 18 },
});
