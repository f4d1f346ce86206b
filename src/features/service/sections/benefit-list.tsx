/*
 * Lists a service's benefits, each as an icon beside a title and an optional text. The server
 * sends a keyword instead of an icon name, and a fixed table turns it into a glyph, so an unknown
 * keyword still gets a general check mark.
 */
import { StyleSheet, View } from 'react-native';

import { Palette } from '../../../core/theme/app-theme';
import { KitIconView, type MaterialIconName } from '../../../shared/kit-icon';
import type { Benefit } from '../models';
import { AppText } from '../../../shared/app-text';

// The bundled Material font carries one style per icon, so the outlined and
// rounded names resolve to these glyphs.
const BENEFIT_ICONS: Readonly<Record<string, MaterialIconName>> = {
  users: 'groups',
  wallet: 'account-balance-wallet',
  card: 'credit-card',
  pin: 'location-on',
  wrench: 'handyman',
  receipt: 'receipt-long',
  calendar: 'calendar-month',
  shield: 'shield',
  clock: 'schedule',
  phone: 'call',
  chat: 'chat-bubble-outline',
  star: 'star-outline',
};

/** The icon for a benefit's keyword; the keyword must match exactly, in lower case. */
function benefitIcon(keyword: string): MaterialIconName {
  // The own-property check matters because the keyword is server data: a plain lookup of
  // "constructor" would find an inherited function and pass it on as an icon name. "wallet" gives
  // account-balance-wallet, while "Wallet" falls to the check mark.
  return Object.prototype.hasOwnProperty.call(BENEFIT_ICONS, keyword)
    ? BENEFIT_ICONS[keyword]
    : 'check-circle-outline';
}

export function BenefitList({ benefits }: { benefits: readonly Benefit[] }) {
  // The index in the key keeps two benefits with the same title apart. An empty body is left out
  // entirely, so it adds no blank line.
  return (
    <View style={styles.list}>
      {benefits.map((b, i) => (
        <View key={`${i}-${b.title}`} style={styles.item}>
          <View style={styles.icon}>
            <KitIconView icon={benefitIcon(b.icon)} size={21} color={Palette.primary} />
          </View>
          <View style={styles.text}>
            <AppText variant="itemTitle" style={styles.title}>
              {b.title}
            </AppText>
            {b.body !== '' ? (
              <AppText variant="body" style={styles.body}>
                {b.body}
              </AppText>
            ) : null}
          </View>
        </View>
      ))}
    </View>
  );
}

/**
 * The text column takes the width left by the 40-wide icon box and may shrink below its content,
 * so long texts wrap.
 */
const styles = StyleSheet.create({
  list: { gap: 16 },
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: 13 },
  icon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  text: { flex: 1, minWidth: 0, paddingTop: 1 },
  title: { lineHeight: 20 },
  body: { marginTop: 2, lineHeight: 20, color: Palette.muted },
});
