/*
 * Shows one of three views in a fixed order: a thank-you note once the finish has been told, a
 * full card while work is in progress, or a compact one-line question in any other stage. It holds
 * no state of its own; both buttons only call onFinished, so the view changes when the parent
 * passes new props.
 */
import { StyleSheet, View } from 'react-native';

import { Palette, TextVariant } from '../../../core/theme/app-theme';
import { useEms } from '../../../core/theme/font-scale';
import { Button } from '../../../shared/buttons';
import { LineCard } from '../../../shared/line-card';
import { TrackStage, type TrackFinish } from '../models';
import { Note } from './note';
import { AppText } from '../../../shared/app-text';

function finishedNoteText(finish: TrackFinish, name: string): string {
  // A null time drops the whole " at …" part, so the sentence still reads "the work was finished.
  // We have asked …".
  const at = finish.at !== null ? ` at ${finish.at}` : '';
  return (
    `Thanks — you told us the work was finished${at}. We have asked ${name} to close the job. ` +
    'After that you can check the amount and rate him.'
  );
}

/** Lets the customer say the job is done, so the technician is asked to close it. */
export function FinishBox({
  finish,
  stage,
  name,
  busy,
  onFinished,
}: {
  finish: TrackFinish;
  stage: TrackStage;
  name: string;
  busy: boolean;
  onFinished: () => void;
}) {
  // Called ahead of the returns below because hooks must run in the same order on every render.
  // TEXT_EMS is declared further down the module, which works since it is read only at render
  // time.
  const textRoom = useEms(TextVariant.body.fontSize, TEXT_EMS);
  if (finish.told) return <Note tone="good" text={finishedNoteText(finish, name)} testID="finish-told" />;

  // The stage counts only while finish.told is false. Stages other than working fall through to
  // the compact row, so a caller that wants no question there must not render the box.
  if (stage === TrackStage.working) {
    return (
      <LineCard padding={16} testID="finish-box">
        <AppText variant="panelTitle">Has the work been finished?</AppText>
        <AppText variant="body" style={styles.text}>
          Tap once {name} has completed the job.
        </AppText>
        <Button
          tone="success"
          block
          label="Yes, the work is finished"
          icon="task-alt"
          onPress={onFinished}
          disabled={busy}
          style={styles.button}
          testID="finish-yes"
        />
      </LineCard>
    );
  }

  return (
    <LineCard padding={12} testID="finish-box">
      <View style={styles.row}>
        <AppText variant="body" style={[styles.rowText, { flexBasis: textRoom }]}>
          Technician already came and finished the work?
        </AppText>
        <Button
          variant="text"
          label="Yes, it's done"
          onPress={onFinished}
          disabled={busy}
          style={styles.rowButton}
          testID="finish-yes"
        />
      </View>
    </LineCard>
  );
}

/** The least width of the question beside its button, in ems. */
const TEXT_EMS = 12;

const styles = StyleSheet.create({
  text: { marginTop: 4, lineHeight: 19, color: Palette.muted },
  button: { marginTop: 14 },
  // The button goes under the question when the two cannot share the line.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  rowButton: { marginLeft: 'auto', flexShrink: 1 },
  rowText: {
    flexGrow: 1,
    flexShrink: 1,
    lineHeight: 19,
    color: Palette.softInk,
    paddingLeft: 4,
  },
});
