/*
 * Renders a fixed list of promises as icon-and-text cards inside a titled section block. The
 * caller picks only the heading and the tint; the subtitle and the cards' wording are the same
 * wherever the section is used. It keeps no state and loads nothing, so its output depends on its
 * two props alone.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../core/theme/app-theme';
import { KitIconView, type KitIcon } from './kit-icon';
import { LineCard } from './line-card';
import { SectionBlock } from './section-block';
import { AppText } from './app-text';

/**
 * Cards appear in this order. `title` is also the React key of its card, so two entries must not
 * share one.
 */
const PROMISES: readonly { icon: KitIcon; title: string; text: string }[] = [
  {
    icon: 'groups',
    title: 'Service professionals',
    text: 'Connect with professionals for your appliance and home-service requirements. Service details are shared during the booking and inspection process.',
  },
  {
    icon: 'calendar-month',
    title: 'Convenient booking',
    text: 'Request a service online and choose an available appointment time that works for you.',
  },
  {
    icon: 'receipt-long',
    title: 'Clear service estimates',
    text: 'The appliance is inspected first, and the recommended work and applicable charges are explained before you decide to proceed.',
  },
];

type PromiseSectionProps = {
  title: string;
  /** Pale violet behind the cards (the services tab). */
  tinted?: boolean;
};

/** What a customer can count on, as three cards. */
export function PromiseSection({ title, tinted = false }: PromiseSectionProps) {
  return (
    <SectionBlock
      title={title}
      subtitle="A straightforward service experience designed around convenience, clarity and dependable doorstep assistance."
      tinted={tinted}
    >
      <View style={styles.list}>
        {PROMISES.map((p) => (
          <LineCard key={p.title} padding={16}>
            <View style={styles.row}>
              <View style={styles.icon}>
                <KitIconView icon={p.icon} size={22} color={Palette.primary} />
              </View>
              <View style={styles.body}>
                <AppText variant="rowTitle" style={styles.title}>
                  {p.title}
                </AppText>
                <AppText variant="body" style={styles.text}>
                  {p.text}
                </AppText>
              </View>
            </View>
          </LineCard>
        ))}
      </View>
    </SectionBlock>
  );
}

/**
 * In a row the icon tile takes 42 and the gap 14, so text starts 56 from the row's left edge.
 * `flex: 1` on the body gives the text the remaining width and makes it wrap there instead of
 * running past the card. `flex-start` keeps the tile level with the title when the text runs to
 * several lines. The 22 icon centred in the 42 tile leaves 10 on each side.
 */
const styles = StyleSheet.create({
  list: { gap: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 14 },
  icon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  body: { flex: 1 },
  title: { lineHeight: 21 },
  text: { marginTop: 4, lineHeight: 20.5, color: Palette.softInk },
});
