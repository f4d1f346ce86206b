import { Image, type ImageContentPosition } from 'expo-image';
import { LinearGradient, type LinearGradientProps } from 'expo-linear-gradient';
import { useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { AppConfig } from '../core/config/app-config';
import { BrandGradient, Palette } from '../core/theme/app-theme';
import { KitIconView, type KitIcon } from './kit-icon';

type NetPhotoProps = {
  url?: string | null;
  icon: KitIcon;
  /** Fill when no colour is given; the brand gradient when neither is. */
  gradient?: LinearGradientProps['colors'];
  color?: string;
  iconColor?: string;
  iconSize?: number;
  /** Where the photo sits when it covers a box of another shape. */
  alignment?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

type LoadState = 'loading' | 'loaded' | 'failed';

const FADE_MS = 250;
/** A load that ends this soon after mounting came from memory: no fade. */
const READY_AT_ONCE_MS = 64;

/**
 * A filled box with an icon, or a photo in the icon's place when there is one.
 * While the photo loads only the fill shows; when it fails the icon comes back.
 */
export function NetPhoto({
  url,
  icon,
  gradient,
  color,
  iconColor = Palette.white,
  iconSize = 28,
  alignment = 'center',
  style,
  testID,
}: NetPhotoProps) {
  const address = AppConfig.media(url ?? null)?.trim() ?? '';
  return (
    <View style={[styles.box, style]} testID={testID}>
      {color !== undefined ? (
        <View style={[StyleSheet.absoluteFill, { backgroundColor: color }]} />
      ) : (
        <LinearGradient
          colors={gradient ?? BrandGradient.colors}
          start={BrandGradient.start}
          end={BrandGradient.end}
          style={StyleSheet.absoluteFill}
        />
      )}
      {address === '' ? (
        <CentredIcon icon={icon} color={iconColor} size={iconSize} />
      ) : (
        <Photo
          key={address}
          url={address}
          icon={icon}
          iconColor={iconColor}
          iconSize={iconSize}
          alignment={alignment}
        />
      )}
    </View>
  );
}

function CentredIcon({ icon, color, size }: { icon: KitIcon; color: string; size: number }) {
  return (
    <View testID="net-photo-icon" style={[StyleSheet.absoluteFill, styles.centre]}>
      <KitIconView icon={icon} size={size} color={color} />
    </View>
  );
}

function Photo({
  url,
  icon,
  iconColor,
  iconSize,
  alignment,
}: {
  url: string;
  icon: KitIcon;
  iconColor: string;
  iconSize: number;
  alignment: ImageContentPosition;
}) {
  const [state, setState] = useState<LoadState>('loading');
  const [opacity] = useState(() => new Animated.Value(0));
  const [mountedAt] = useState(() => Date.now());

  const onLoad = () => {
    setState('loaded');
    // A photo that was ready at once (from the memory cache) shows at once; others fade in.
    if (Date.now() - mountedAt < READY_AT_ONCE_MS) {
      opacity.setValue(1);
      return;
    }
    Animated.timing(opacity, {
      toValue: 1,
      duration: FADE_MS,
      easing: Easing.inOut(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    }).start();
  };

  if (state === 'failed') return <CentredIcon icon={icon} color={iconColor} size={iconSize} />;
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { opacity }]}>
      <Image
        testID="net-photo-image"
        accessibilityLabel=""
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        contentPosition={alignment}
        cachePolicy="memory-disk"
        allowDownscaling
        transition={null}
        onLoad={onLoad}
        onError={() => setState('failed')}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  centre: { alignItems: 'center', justifyContent: 'center' },
});
