/*
 * Shows what deleting the account would remove and walks the customer through it: tick the box,
 * have a code sent, type it, and answer a last dialog. `useDeleteAccountScreen` joins the query
 * for the deletion info with the step machine of `useAccountDeletion` and handles navigation; the
 * components below it are driven by props and hold no state of their own. An account with blockers
 * gets the reasons and a way to Help in place of the steps. Once the server has deleted the
 * account, the phone's own copies are cleared and a closing view replaces the form, from which
 * back leads home.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorMessage } from '../../core/network/api-client';
import { useContainer } from '../../core/providers/app-providers';
import { Palette, Radii } from '../../core/theme/app-theme';
import { debugLog } from '../../core/utils/debug-log';
import { Button } from '../../shared/buttons';
import { AppBar } from '../../shared/app-bar';
import { KeyboardScrollView } from '../../shared/keyboard-scroll-view';
import { ErrorView } from '../../shared/error-view';
import { FormAlert } from '../../shared/form-alert';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import { LabeledField } from '../../shared/labeled-field';
import { LineCard } from '../../shared/line-card';
import { LEADS_AWAY, type RootStackParamList } from '../../shared/navigation';
import { openWebUrl } from '../../shared/open-web';
import { LoadingBlock } from '../../shared/skeleton-loader';
import { InputFilters } from '../../shared/text-field';
import { useMountedRef } from '../../shared/use-mounted-ref';
import { authControllerProvider } from '../auth/auth-controller';
import { savedAddressesController } from '../addresses/saved-addresses-controller';
import { savedBookingsController } from '../bookings/saved-bookings-controller';
import { ConfirmDialog } from '../../shared/confirm-dialog';
import { goToTab, ShellTab } from '../shell/shell-state';
import { accountRepositoryProvider, useDeletionInfo } from './account-provider';
import { useAccountDeletion } from './delete-account-state';
import { deletedPoints, KEPT_POINTS, type CodeSent, type DeletionInfo } from './models';
import { deleteAccountClosed } from './open-delete-account';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

type Props = NativeStackScreenProps<RootStackParamList, 'DeleteAccount'>;

/**
 * Follows the bold line "This cannot be undone." in the warning box, so it does not say that
 * again.
 */
export const WARNING_TEXT =
  'Your account, your booking history and your bills will be deleted forever. Nobody can bring them back — not you, and not us. If you sign in again with this number later, you start a new, empty account.';
/**
 * Used both as the visible text beside the box and as its accessibility label, so the two cannot
 * drift apart.
 */
export const CONFIRM_LABEL =
  'I understand my account, booking history and bills will be deleted forever and cannot be brought back.';
/**
 * Built once for the module, so the reason field gets the same array on each render.
 */
const REASON_FILTERS = [InputFilters.maxLength(500)];

/** The screen's query, the deletion's steps, and where back and close lead. */
function useDeleteAccountScreen({ navigation, route }: Props) {
  const c = useContainer();
  const q = useDeletionInfo();
  // Handed back to `deleteAccountClosed` when the screen goes, which is how the opener learns that
  // its screen has closed.
  const closeKey = route.params?.closeKey;

  const mounted = useMountedRef();
  // Reads the ref when called, not when created, so code that finishes later learns whether the
  // screen is still there.
  const isShown = useCallback(() => mounted.current, [mounted]);
  const repo = accountRepositoryProvider(c);
  // Clears the phone after the account is gone. Signing out is awaited first, and a failure there
  // stops the rest; the saved bookings, the addresses and the booked lines follow. If the code for
  // the booked lines cannot be loaded, that is only logged, so the deletion still counts as
  // finished and the customer sees the closing view.
  const forget = useCallback(async () => {
    await authControllerProvider(c).accountDeleted();
    savedBookingsController(c).clear();
    savedAddressesController(c).clear();
    // Its code is fetched here, so that no start screen carries it.
    await import('../rebook/rebook').then(
      (m) => m.forgetBookedLines(c),
      (e: unknown) => debugLog(`Booked lines not cleared: ${String(e)}`),
    );
  }, [c]);
  const info = q.data;
  // The code length is 0 until the info has loaded, which does no harm because the steps are not
  // rendered before then.
  const d = useAccountDeletion({ repo, forget, codeLength: info?.codeLength ?? 0 });
  // Null means not deleted. Compare with null and not by truthiness, since an empty closing
  // message from the server still means the account is gone.
  const deleted = d.step.kind === 'deleted' ? d.step.message : null;

  // Runs as the effect's cleanup, so the opener is told however the screen is left: by the back
  // button, by a system gesture or by a jump elsewhere.
  useEffect(() => () => deleteAccountClosed(closeKey), [closeKey]);

  const home = useCallback(() => goToTab(c, ShellTab.home), [c]);

  // Once the account is gone there is nothing to go back to: back leads home.
  // Going to the shell's top (home) or to an opened link is let through.
  useEffect(() => {
    // Before the deletion no listener is attached and back works as usual.
    if (deleted === null) return undefined;
    return navigation.addListener('beforeRemove', (e) => {
      // Without this exit the listener would also cancel the navigation that is meant to leave the
      // screen, and the customer would be stuck on the closing view.
      if (LEADS_AWAY.has(e.data.action.type)) return;
      // The removal is cancelled first and then replaced by the move home, so the screen below
      // does not appear in between.
      e.preventDefault();
      home();
    });
  }, [navigation, deleted, home]);

  // Shared by the back button, "Keep my account" and "Message us from Help". With nothing beneath
  // the screen it does nothing.
  const close = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  const openWeb = useCallback((url: string) => void openWebUrl(isShown, url), [isShown]);

  return { q, info, d, deleted, home, close, openWeb };
}

/** Asks the server what goes, then deletes the account once the customer has confirmed it twice and given the SMS code. */
export function DeleteAccountScreen(props: Props) {
  const { q, info, d, deleted, home, close, openWeb } = useDeleteAccountScreen(props);
  const gutter = useGutter();
  const insets = useSafeAreaInsets();

  // The order of the cases matters. Signing out changes the query's key and switches the query
  // off, so `info` is undefined after a deletion; unless `deleted` is checked first, the loading
  // block would take the place of the closing view. `info` comes before the error because a failed
  // refetch keeps the earlier data, and a half-filled form should not give way to an error view.
  let body: ReactNode;
  if (deleted !== null) {
    body = <Deleted message={deleted} onHome={home} bottom={insets.bottom} />;
  } else if (info !== undefined) {
    body = (
      <KeyboardScrollView
        style={styles.fill}
        contentContainerStyle={{
          paddingHorizontal: gutter,
          paddingTop: 16,
          paddingBottom: 28 + insets.bottom,
        }}
        keyboardShouldPersistTaps="handled"
        testID="delete-account-list"
      >
        <Content
          info={info}
          code={d.code}
          reason={d.reason}
          confirmed={d.confirmed}
          busy={d.busy}
          sent={d.sent}
          codeError={d.codeError}
          formError={d.formError}
          onCode={d.setCode}
          onCodeChange={d.clearCodeError}
          onReason={d.setReason}
          onConfirmed={d.setConfirmed}
          onSendCode={() => void d.sendCode()}
          onDelete={() => void d.delete()}
          onClose={close}
          onOpenWeb={() => openWeb(info.webUrl)}
        />
      </KeyboardScrollView>
    );
  } else if (q.status === 'error') {
    // Reached only when there is no data at all, so a retry starts from the loading state or this
    // error and loses no input.
    body = <ErrorView message={errorMessage(q.error)} onRetry={() => void q.refetch()} />;
  } else {
    body = (
      <View style={{ paddingHorizontal: gutter, paddingTop: 16 }}>
        <LoadingBlock message="Checking your account…" />
      </View>
    );
  }

  // The bar gets no back handler once the account is deleted, which removes its button and leaves
  // "Back to home" as the way out on the page. The dialog stays mounted beside the body and is
  // shown by the `confirming` step alone, so the form under it keeps its place.
  return (
    <View style={styles.page} testID="delete-account-screen">
      <AccountBar onBack={deleted === null ? close : undefined} />
      <View style={styles.fill}>{body}</View>
      <ConfirmDialog
        visible={d.step.kind === 'confirming'}
        title="Delete your account forever?"
        message="Your account, booking history and bills will be deleted and cannot be brought back — not by you, and not by us."
        noLabel="Keep my account"
        yesLabel="Delete forever"
        danger
        onAnswer={d.onAnswer}
        testID="delete-confirm"
      />
    </View>
  );
}

/**
 * Leaving out `onBack` gives a bar without a back button.
 */
function AccountBar({ onBack }: { onBack?: () => void }) {
  return <AppBar title="Delete my account" onBack={onBack} line backTestID="delete-account-back" />;
}

/**
 * The code, the reason and the tick live in the deletion hook and come down as props, so they
 * survive the switch between steps and a refused delete. `sent` is null until a code has gone out,
 * and that alone decides which step is shown. `onCode` stores the text, while `onCodeChange`
 * clears the error under it.
 */
type ContentProps = {
  info: DeletionInfo;
  code: string;
  reason: string;
  confirmed: boolean;
  busy: boolean;
  sent: CodeSent | null;
  codeError: string | null;
  formError: string | null;
  onCode: (text: string) => void;
  onCodeChange: () => void;
  onReason: (text: string) => void;
  onConfirmed: (ticked: boolean) => void;
  onSendCode: () => void;
  onDelete: () => void;
  onClose: () => void;
  onOpenWeb: () => void;
};

/**
 * Both lists are shown to everyone, blocked or not; only the part below them differs. An empty
 * name drops its separator too, so the line ends after the number, and an empty `webUrl` removes
 * the whole note about the website.
 */
function Content(p: ContentProps) {
  const { info } = p;
  return (
    <View>
      <AppText variant="lead" style={styles.accountFor} testID="delete-account-for">
        Account for{' '}
        <AppText weight="heavy" style={styles.bold}>
          +91 {info.phone}
        </AppText>
        {info.name !== '' ? ` · ${info.name}` : ''}
      </AppText>
      <Section title="What will be deleted" points={deletedPoints(info)} style={styles.gap12} />
      <Section title="What we keep, and why" points={KEPT_POINTS} style={styles.gap12} />
      <View style={styles.gap16}>
        {info.blocked ? (
          <>
            <Blocked blockers={info.blockers} />
            <Button
              variant="outlined"
              label="Message us from Help"
              block
              onPress={p.onClose}
              style={styles.gap12}
              testID="delete-account-help"
            />
          </>
        ) : (
          <DeletionSteps {...p} />
        )}
      </View>
      {info.webUrl !== '' ? (
        <AppText variant="note" style={styles.web} testID="delete-account-web">
          You can also delete your account without the app, on our website.
          <AppText weight="semibold" style={styles.link} accessibilityRole="link" onPress={p.onOpenWeb}>
            {' '}
            Open the page
          </AppText>
        </AppText>
      ) : null}
    </View>
  );
}

/** The warning, the double confirmation and the code, for an account that may go. */
function DeletionSteps(p: ContentProps) {
  // The tick can be changed only while no code is out and nothing is running, so the consent given
  // before the SMS still stands at the final delete. A refusal that does not belong to the code
  // field appears above the box. "Keep my account" is disabled while a request runs, so the
  // customer does not leave through it with the outcome open.
  const { info, sent, busy } = p;
  return (
    <>
      <Warning />
      {p.formError !== null ? <FormAlert message={p.formError} style={styles.gap12} /> : null}
      <ConfirmBox
        ticked={p.confirmed}
        frozen={busy || sent !== null}
        onChange={p.onConfirmed}
        style={styles.gap12}
      />
      <View style={styles.gap8}>
        {sent === null ? (
          <DangerButton
            label={`Send code to +91 ${info.phone}`}
            busy={busy}
            disabled={!p.confirmed}
            onPress={p.onSendCode}
            testID="delete-account-send"
          />
        ) : (
          <CodeStep {...p} sent={sent} />
        )}
      </View>
      <Button
        variant="text"
        label="Keep my account"
        disabled={busy}
        onPress={p.onClose}
        style={[styles.centred, styles.gap4]}
        testID="delete-account-keep"
      />
    </>
  );
}

/** After the code went out: the code, an optional reason, the final delete and a resend. */
function CodeStep(p: ContentProps & { sent: CodeSent }) {
  // `sent` is narrowed to non-null by the caller, which passes it again after spreading its own
  // props. When the answer carries a test code, that code is shown instead of the usual message.
  const { sent, busy } = p;
  const n = p.info.codeLength;
  // Digits are filtered before the length is cut: with n = 4, "12a345" becomes "12345" and then
  // "1234". The other way round, the letter would use up a place and leave "123". `Math.max` keeps
  // a negative length from reaching the filter, and the memo keeps the same array until the length
  // changes.
  const codeFilters = useMemo(() => [InputFilters.digitsOnly, InputFilters.maxLength(Math.max(0, n))], [n]);
  return (
    <>
      <AppText variant="body" style={styles.sentLine} testID="delete-account-sent">
        {sent.testCode !== null ? `Test mode — your code is ${sent.testCode}` : sent.message}
      </AppText>
      <LabeledField
        label={`Enter the ${n}-digit code`}
        hint="Code from the SMS"
        value={p.code}
        onChangeText={p.onCode}
        onChange={p.onCodeChange}
        filters={codeFilters}
        keyboardType="number-pad"
        autoComplete="one-time-code"
        textContentType="oneTimeCode"
        error={p.codeError}
        testID="delete-account-code"
      />
      <LabeledField
        label="Why are you leaving?"
        note="(optional)"
        hint="Anything you tell us helps us improve."
        value={p.reason}
        onChangeText={p.onReason}
        lines={3}
        filters={REASON_FILTERS}
        autoCapitalize="sentences"
        testID="delete-account-reason"
      />
      <DangerButton
        label="Delete my account permanently"
        busy={busy}
        onPress={p.onDelete}
        testID="delete-account-delete"
      />
      <Button
        variant="text"
        label="Didn't get it? Send a new code"
        disabled={busy}
        onPress={p.onSendCode}
        style={styles.centred}
        testID="delete-account-resend"
      />
    </>
  );
}

/**
 * The text of a point is its React key, so the points of one section must differ from each other.
 * The bullet is a text of its own beside the point, which keeps wrapped lines indented past it.
 */
function Section({
  title,
  points,
  style,
}: {
  title: string;
  points: readonly string[];
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <LineCard style={style}>
      <AppText variant="price" style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </AppText>
      {points.map((point) => (
        <View key={point} style={styles.point}>
          <AppText variant="body" style={styles.pointText}>
            {'•  '}
          </AppText>
          <AppText variant="body" style={[styles.pointText, styles.fill]}>
            {point}
          </AppText>
        </View>
      ))}
    </LineCard>
  );
}

/** Why the account cannot go yet: every blocker, one empty line apart. */
export function blockedText(blockers: readonly string[]): string {
  // With two blockers this gives three paragraphs; with none, just the first sentence.
  return ['You cannot delete your account yet.', ...blockers].join('\n\n');
}

function Blocked({ blockers }: { blockers: readonly string[] }) {
  return <FormAlert message={blockedText(blockers)} />;
}

function Warning() {
  return (
    <View style={styles.warning} testID="delete-account-warning">
      <KitIconView icon="warning-amber" size={22} color={Palette.alertText} />
      <AppText variant="body" style={[styles.warningText, styles.fill]}>
        <AppText weight="heavy" style={styles.bold}>
          This cannot be undone.
        </AppText>
        {'\n'}
        {WARNING_TEXT}
      </AppText>
    </View>
  );
}

/**
 * Holds no state: a tap reports the opposite of `ticked`, and the box changes when the parent
 * passes the new value back. When frozen it has no press handler and is marked as disabled for
 * assistive technology as well.
 */
function ConfirmBox({
  ticked,
  frozen,
  onChange,
  style,
}: {
  ticked: boolean;
  frozen: boolean;
  onChange: (ticked: boolean) => void;
  style?: StyleProp<ViewStyle>;
}) {
  // The tick's colour is checked before `frozen`, so a ticked box stays red after the code is sent
  // and only an unticked one turns pale.
  return (
    <Pressable
      onPress={frozen ? undefined : () => onChange(!ticked)}
      disabled={frozen}
      role="checkbox"
      selected={ticked}
      label={CONFIRM_LABEL}
      style={[styles.confirm, style]}
      testID="delete-account-confirm"
    >
      <KitIconView
        icon={ticked ? 'check-box' : 'check-box-outline-blank'}
        size={24}
        color={ticked ? Palette.danger : frozen ? Palette.disabledFill : Palette.muted}
      />
      <AppText variant="body" style={[styles.confirmText, styles.fill]}>
        {CONFIRM_LABEL}
      </AppText>
    </Pressable>
  );
}

/**
 * Tone and width come after the spread, so a caller cannot change them; the send button and the
 * final delete look alike.
 */
function DangerButton(props: {
  label: string;
  busy: boolean;
  disabled?: boolean;
  onPress: () => void;
  testID: string;
}) {
  return <Button {...props} tone="danger" block />;
}

/**
 * `bottom` is the safe area's inset, added to the padding so that the button clears the system
 * bar. The view scrolls because the server's message can be of any length.
 */
function Deleted({ message, onHome, bottom }: { message: string; onHome: () => void; bottom: number }) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={[styles.deleted, { paddingBottom: 28 + bottom }]}
      testID="delete-account-deleted"
    >
      <View style={styles.deletedBadge}>
        <KitIconView icon="check" size={44} color={Palette.success} />
      </View>
      <AppText variant="pageTitle" style={styles.deletedTitle} accessibilityRole="header">
        Your account is deleted
      </AppText>
      <AppText variant="lead" style={styles.deletedMessage}>
        {message}
      </AppText>
      <Button
        label="Back to home"
        onPress={onHome}
        style={styles.deletedButton}
        testID="delete-account-home"
      />
    </ScrollView>
  );
}

/**
 * `flexGrow` in `deleted` lets short content fill the screen and sit in the middle, while longer
 * content still scrolls; a fixed `flex` would hold it to the screen's height. The badge is a
 * circle because its radius of 42 is half of its 84 side, so change these together.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Palette.page },
  fill: { flex: 1 },
  accountFor: { lineHeight: 21, color: Palette.softInk },
  bold: { color: Palette.ink },
  gap4: { marginTop: 4 },
  gap8: { marginTop: 8 },
  gap12: { marginTop: 12 },
  gap16: { marginTop: 16 },
  sectionTitle: {
    marginBottom: 8,
  },
  point: { flexDirection: 'row', marginTop: 4 },
  pointText: { lineHeight: 20, color: Palette.softInk },
  warning: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: Radii.button,
    backgroundColor: Palette.warmTint,
  },
  warningText: { lineHeight: 20, color: Palette.alertText },
  confirm: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  confirmText: { lineHeight: 20, color: Palette.ink },
  sentLine: { lineHeight: 20, color: Palette.softInk, marginBottom: 12 },
  centred: { alignSelf: 'center' },
  web: { marginTop: 18, lineHeight: 18, textAlign: 'center' },
  link: { color: Palette.primary },
  deleted: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    paddingTop: 32,
  },
  deletedBadge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: Palette.successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deletedTitle: {
    marginTop: 16,
    textAlign: 'center',
  },
  deletedMessage: {
    marginTop: 8,
    maxWidth: 340,
    lineHeight: 21,
    color: Palette.softInk,
    textAlign: 'center',
  },
  deletedButton: { marginTop: 22, minWidth: 200 },
});
