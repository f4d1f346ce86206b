import { Image, type ImageContentFit, type ImageContentPosition } from 'expo-image';
import { useEffect, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppConfig } from '../core/config/app-config';
import { ShimmerFill } from './shimmer';

// Scheme, authority, path, query, fragment: any text splits this way.
const URL_PARTS = /^(?:[a-z][a-z0-9+.-]*:)?(?:\/\/[^/?#]*)?([^?#]*)/i;

/** Whether the address names an SVG drawing: its path ends with ".svg", in any case; query and fragment do not count. */
export function isSvgUrl(url: string): boolean {
  const path = URL_PARTS.exec(url.trim())?.[1] ?? url;
  return path.toLowerCase().endsWith('.svg');
}

type RemoteImageProps = {
  url?: string | null;
  /** Shown with no address, while a drawing loads, and when loading fails. */
  fallback: ReactNode;
  fit?: ImageContentFit;
  position?: ImageContentPosition;
  style?: StyleProp<ViewStyle>;
  /** Read out for the image; without it the image is left to the surrounding labels. */
  label?: string;
  testID?: string;
};

/**
 * An image from the network that fills the box it is given. Photos come
 * through the disk cache, decoded no larger than the box needs, with a shimmer
 * while they load; SVG drawings are drawn as vectors. Failures show the fallback.
 */
export function RemoteImage({
  url,
  fallback,
  fit = 'cover',
  position,
  style,
  label,
  testID,
}: RemoteImageProps) {
  const address = AppConfig.media(url ?? null)?.trim() ?? '';
  return (
    <View
      style={[styles.box, style]}
      testID={testID}
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
    >
      {address === '' ? (
        <FallbackLayer fallback={fallback} opacity={1} />
      ) : isSvgUrl(address) ? (
        <SvgImage key={address} url={address} fallback={fallback} fit={fit} position={position} />
      ) : (
        <PhotoImage key={address} url={address} fallback={fallback} fit={fit} position={position} />
      )}
    </View>
  );
}

type LoadState = 'loading' | 'loaded' | 'failed';

type InnerProps = { url: string; fallback: ReactNode; fit: ImageContentFit; position?: ImageContentPosition };

/**
 * The fallback stays in the layout at all times, only hidden, so a box that
 * takes its size from the fallback keeps it when the image replaces it.
 */
function FallbackLayer({ fallback, opacity }: { fallback: ReactNode; opacity: number | Animated.Value }) {
  const hidden = opacity === 0;
  return (
    <Animated.View
      style={[styles.fallback, { opacity }]}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      accessibilityElementsHidden={hidden}
    >
      {fallback}
    </Animated.View>
  );
}

function SvgImage({ url, fallback, fit, position }: InnerProps) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <>
      <FallbackLayer fallback={fallback} opacity={state === 'loaded' ? 0 : 1} />
      {state !== 'failed' && (
        <Image
          testID="remote-image-svg"
          accessibilityLabel=""
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition={position}
          cachePolicy="memory-disk"
          transition={null}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
    </>
  );
}

function PhotoImage({ url, fallback, fit, position }: InnerProps) {
  const [state, setState] = useState<LoadState>('loading');
  const [bounded, setBounded] = useState(false);
  const [placeholderOpacity] = useState(() => new Animated.Value(1));
  const [placeholderGone, setPlaceholderGone] = useState(false);

  useEffect(() => {
    if (state !== 'loaded') return;
    const fade = Animated.timing(placeholderOpacity, {
      toValue: 0,
      duration: 120,
      easing: Easing.out(Easing.quad),
      useNativeDriver: Platform.OS !== 'web',
    });
    fade.start(({ finished }) => {
      if (finished) setPlaceholderGone(true);
    });
    return () => fade.stop();
  }, [state, placeholderOpacity]);

  // A box with both sides known gets the shimmer; otherwise the fallback holds the place.
  const onLayout = (e: LayoutChangeEvent) => {
    const { width, height } = e.nativeEvent.layout;
    setBounded(width > 0 && height > 0);
  };

  const fallbackOpacity = state === 'failed' ? 1 : bounded || placeholderGone ? 0 : placeholderOpacity;
  return (
    <View style={styles.fallback} onLayout={onLayout}>
      <FallbackLayer fallback={fallback} opacity={fallbackOpacity} />
      {state !== 'failed' && (
        <Image
          testID="remote-image-photo"
          accessibilityLabel=""
          source={{ uri: url }}
          style={StyleSheet.absoluteFill}
          contentFit={fit}
          contentPosition={position}
          cachePolicy="memory-disk"
          // Decoded at the box's size rather than the source's, so large photos stay small in memory.
          allowDownscaling
          transition={{ duration: 260, timing: 'ease-in' }}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
        />
      )}
      {bounded && state !== 'failed' && !placeholderGone && (
        <Animated.View
          testID="remote-image-shimmer"
          pointerEvents="none"
          style={[StyleSheet.absoluteFill, { opacity: placeholderOpacity }]}
        >
          <ShimmerFill />
        </Animated.View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { overflow: 'hidden' },
  fallback: { flexGrow: 1 },
});
