/*
 * Draws the top bar with the brand, a cart button and the service location line, and fades a
 * shadow in below it when the `raised` prop is set. The brand comes from the home query and the
 * location from the saved location, each with a fixed text until there is a value, so the header
 * is usable before anything has loaded. A caller may pass its own cart button; otherwise the one
 * defined here is used, which keeps its tooltip state and timer to itself.
 */
import { useNavigation } from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { LinearGradient } from 'expo-linear-gradient';
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useContainer } from '../../core/providers/app-providers';
import { Palette } from '../../core/theme/app-theme';
import { BrandMark } from '../../shared/brand-mark';
import { useGutter } from '../../shared/gutter';
import { KitIconView } from '../../shared/kit-icon';
import { useReducedMotion } from '../../shared/reduced-motion';
import { openCart } from '../cart/open-cart';
import { homeProvider } from './home-provider';
import { useSavedLocation } from '../location/location-controller';
import { OfflineStrip } from '../../shared/offline-strip';
import { Pressable } from '../../shared/pressable';
import { AppText } from '../../shared/app-text';

// The sheet and the position lookup behind it are fetched when first asked for,
// not with the first screen.
const openLocationSheet = () => import('../location/location-sheet').then((m) => m.showLocationSheet());

const FALLBACK_BRAND = 'Quelvano';

/** The site's name from the loaded home data; re-renders only when the name changes. */
function useBrandName(): string {
  const c = useContainer();
  // Selecting the name narrows the result to a string, so a refetch that brings an equal name
  // leaves `data` unchanged.
  const name = useQuery({ ...homeProvider(c), select: (d) => d.site.name }).data;
  // Covers both loading and a failed load without data, when `data` is undefined. Only a missing
  // name is replaced: an empty string would be shown as it is.
  return name ?? FALLBACK_BRAND;
}

/**
 * The header of the home and services screens: brand, cart button and the
 * service location line. `raised` adds a soft shadow below it.
 */
export function SiteHeader({ raised, cartButton }: { raised: boolean; cartButton?: ReactNode }) {
  const insets = useSafeAreaInsets();
  const gutter = useGutter();
  const brand = useBrandName();
  const location = useSavedLocation();
  // One text serves both the visible line and the spoken label, so the two cannot drift apart.
  const label = location ? location.shortLabel : 'Set your location';
  const reduced = useReducedMotion();
  // The initialiser runs once, so the same animated value lasts as long as the header. It starts
  // at the end state: a header mounted with `raised` set has its full shadow on the first frame
  // instead of fading in.
  const [shadow] = useState(() => new Animated.Value(raised ? 1 : 0));

  useEffect(() => {
    // Only opacity is animated, which the native driver supports; it could not drive a layout
    // property such as height. With reduced motion the duration is 0, so the shadow switches
    // without a fade.
    const anim = Animated.timing(shadow, {
      toValue: raised ? 1 : 0,
      duration: reduced ? 0 : 200,
      useNativeDriver: true,
    });
    anim.start();
    // Stops a fade that is still running before the next one starts. If `raised` turns off halfway
    // through, the new fade goes from about the middle down to 0 rather than from 1.
    return () => anim.stop();
  }, [raised, reduced, shadow]);

  return (
    <View style={styles.wrap} testID="site-header">
      <View style={[styles.frame, { paddingTop: insets.top + 8, paddingHorizontal: gutter }]}>
        <View style={styles.row}>
          <BrandMark name={brand} size={34} />
          <View style={styles.texts}>
            <View style={styles.brandRow}>
              <AppText
                variant="headline"
                style={styles.brand}
                numberOfLines={1}
                ellipsizeMode="tail"
                accessibilityRole="header"
              >
                {brand}
              </AppText>
              {cartButton ?? <CartButton />}
            </View>
            <Pressable
              testID="location-line"
              label={`Service location: ${label}. Change`}
              onPress={() => void openLocationSheet()}
              style={styles.location}
              hitSlop={6}
            >
              <KitIconView icon="location-on" size={15} color={Palette.primary} />
              <AppText
                variant="locationLine"
                style={styles.locationText}
                numberOfLines={1}
                ellipsizeMode="tail"
              >
                {label}
              </AppText>
              <KitIconView icon="keyboard-arrow-down" size={16} color={Palette.muted} />
            </Pressable>
          </View>
        </View>
      </View>
      <OfflineStrip />
      <Animated.View
        pointerEvents="none"
        style={[styles.shadow, { opacity: shadow }]}
        testID="site-header-shadow"
      >
        <LinearGradient
          colors={[Palette.headerShadow, Palette.headerShadowEnd]}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
    </View>
  );
}

/**
 * Applies to a long press only; a tooltip shown by hovering has no time limit.
 */
const TOOLTIP_MS = 1500;

/** The round button to the cart page; long press or hover names it. It shows no count. */
function CartButton() {
  const navigation = useNavigation();
  const [tip, setTip] = useState(false);
  // Holds the id of the latest hide timer. A ref suits it because changing it needs no re-render.
  // The id stays here after the timer fires, and clearing a fired timer does nothing.
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      // Reads the ref at unmount, not at mount, so it cancels whichever timer was set last and no
      // state is set afterwards.
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  // Shows the tooltip for `forMs` milliseconds, or until something else hides it when null is
  // passed.
  const showTip = (forMs: number | null) => {
    // An older timer would otherwise cut the new showing short. With long presses at 0 and 1000
    // ms, the first timer is dropped and the tooltip hides at 2500 ms, not at 1500.
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
    setTip(true);
    if (forMs !== null) timer.current = setTimeout(() => setTip(false), forMs);
  };

  return (
    <View>
      <Pressable
        testID="cart-button"
        label="Your cart"
        hint="Opens your cart"
        onPress={() => void openCart(navigation)}
        onLongPress={() => showTip(TOOLTIP_MS)}
        onHoverIn={Platform.OS === 'web' ? () => showTip(null) : undefined}
        onHoverOut={Platform.OS === 'web' ? () => setTip(false) : undefined}
        hitSlop={4}
        style={({ pressed }) => [styles.cart, pressed ? styles.cartPressed : null]}
      >
        <KitIconView icon="shopping-cart" size={20} color={Palette.primary} />
      </Pressable>
      {tip ? (
        <View pointerEvents="none" style={styles.tip} testID="cart-button-tip">
          <AppText variant="smallLabel" style={styles.tipText} numberOfLines={1}>
            Your cart
          </AppText>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The shadow hangs 8 below the header's bottom edge, and zIndex on `wrap` keeps it above the
 * content that follows. The tooltip's top of 46 leaves 6 below the 40-high button. minWidth 0 lets
 * `texts` shrink, so a long brand or place is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  cart: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.paleViolet,
  },
  cartPressed: { backgroundColor: Palette.outline },
  tip: {
    position: 'absolute',
    top: 46,
    right: 0,
    paddingHorizontal: 10,
    paddingVertical: 6,
    borderRadius: 8,
    backgroundColor: Palette.ink,
  },
  tipText: { color: Palette.white },
  wrap: { zIndex: 2, backgroundColor: Palette.surface },
  frame: { backgroundColor: Palette.surface, paddingBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  texts: { flex: 1, minWidth: 0 },
  brandRow: { flexDirection: 'row', alignItems: 'center', gap: 8, minHeight: 34 },
  brand: { flex: 1 },
  location: { flexDirection: 'row', alignItems: 'center', gap: 3, alignSelf: 'flex-start', maxWidth: '100%' },
  locationText: {
    flexShrink: 1,
  },
  shadow: { position: 'absolute', left: 0, right: 0, bottom: -8, height: 8 },
});
