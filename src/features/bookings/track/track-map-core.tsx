import { useCallback, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppConfig } from '../../../core/config/app-config';
import { Palette } from '../../../core/theme/app-theme';
import { encodeJson } from '../../../core/utils/json';
import { originOf } from '../../../core/utils/launch';
import { KitIconView } from '../../../shared/kit-icon';
import type { TrackView } from '../models';
import { useMountedRef } from '../../../shared/use-mounted-ref';
import { Pressable } from '../../../shared/pressable';
import { AppText } from '../../../shared/app-text';

// What the phone's web view and the browser preview's frame share.

/** How long the page may stay silent before the screen drops the map. */
export const MAP_READY_WAIT_MS = 8000;
export const MAP_CHANNEL = 'QvMap';
const NO_MAP = 'nomap';
const RECENTRE_SCRIPT = 'window.qvRecentre()';
/** A fix this old or older gets the "Last updated" chip. */
const STALE_MINUTES = 2;

export function trackMapAddress(): string {
  return AppConfig.web('track-map.php');
}

/**
 * Whether `url` is the site's own map page (any query or fragment). Anything
 * else in the map's frame gets no points and is not listened to.
 */
export function isMapPage(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const origin = AppConfig.siteOrigin.toLowerCase();
  if (!url.toLowerCase().startsWith(`${origin}/`)) return false;
  return url.slice(origin.length).split(/[?#]/, 1)[0] === '/track-map.php';
}

/**
 * Whether a message's `url` names the site: on Android the web view reports
 * the posting frame's origin only (an older System WebView the page's whole
 * address), so the page itself is known from where the view is, not from this.
 */
export function isSiteOrigin(url: string | null | undefined): boolean {
  if (typeof url !== 'string') return false;
  const origin = originOf(url);
  return origin !== null && origin === originOf(AppConfig.siteOrigin);
}

/** The script that shows or moves the two markers. */
function mapScript(view: TrackView): string {
  return `window.qvMap(${encodeJson(view.mapJson)})`;
}

export type TrackMapProps = {
  view: TrackView;
  /** The page cannot show a map, or never answered: the screen drops the map for good. */
  onUnavailable: () => void;
  /** A finger is on the map (true) or has left it (false): the list around it stops scrolling meanwhile. */
  onGesture?: (active: boolean) => void;
};

/**
 * The page's side of the map: the 8-second wait for its first message, the
 * ready flag, and the points pushed after every redraw once it is ready.
 * `run` executes a script in the page, not awaited; it may fail silently.
 */
export function useMapChannel(view: TrackView, onUnavailable: () => void, run: (script: string) => void) {
  const shown = useMountedRef();
  const ready = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latest = useRef({ view, onUnavailable, run });
  const [, setReady] = useState(false);

  useLayoutEffect(() => {
    latest.current = { view, onUnavailable, run };
  });

  const cancelTimer = () => {
    if (timer.current !== null) {
      clearTimeout(timer.current);
      timer.current = null;
    }
  };

  const push = useCallback(() => {
    if (!ready.current || !shown.current) return;
    const { view: v, run: r } = latest.current;
    try {
      r(mapScript(v));
    } catch {
      // The next push tries again.
    }
  }, [shown]);

  useEffect(() => {
    timer.current = setTimeout(() => {
      timer.current = null;
      if (shown.current && !ready.current) latest.current.onUnavailable();
    }, MAP_READY_WAIT_MS);
    return () => {
      cancelTimer();
    };
  }, [shown]);

  // Every redraw with a view sends its points, so the page always has the latest.
  useEffect(() => {
    push();
  });

  const fromPage = useCallback(
    (message: string) => {
      if (!shown.current) return;
      cancelTimer();
      if (message === NO_MAP) {
        latest.current.onUnavailable();
        return;
      }
      if (ready.current) {
        push();
        return;
      }
      ready.current = true;
      // The redraw this causes sends the points.
      setReady(true);
    },
    [push, shown],
  );

  const recentre = useCallback(() => {
    try {
      latest.current.run(RECENTRE_SCRIPT);
    } catch {
      // Nothing to show: the map stays where it is.
    }
  }, []);

  const unavailable = useCallback(() => {
    if (shown.current) latest.current.onUnavailable();
  }, [shown]);

  return { fromPage, recentre, unavailable };
}

/** The map's box: the page, the age chip and the recentre button. */
export function MapFrame({
  view,
  onRecentre,
  children,
  onGesture,
}: {
  view: TrackView;
  onRecentre: () => void;
  children: ReactNode;
  onGesture?: (active: boolean) => void;
}) {
  const age = view.position?.ageMinutes ?? 0;
  // A wide box gets taller with its width, so the page's fitted pins keep clear of its
  // edges and of the recentre button; a phone's box keeps the least height.
  const [width, setWidth] = useState(0);
  const height = Math.min(MAP_MAX_HEIGHT, Math.max(MAP_MIN_HEIGHT, width * MAP_SHAPE));
  return (
    <View
      style={[styles.box, { height }]}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
      testID="track-map"
    >
      <View
        style={StyleSheet.absoluteFill}
        onTouchStart={onGesture ? () => onGesture(true) : undefined}
        onTouchEnd={onGesture ? () => onGesture(false) : undefined}
        onTouchCancel={onGesture ? () => onGesture(false) : undefined}
      >
        {children}
      </View>
      {age >= STALE_MINUTES ? (
        <View style={styles.chip} pointerEvents="none" testID="map-age">
          <KitIconView icon="schedule" size={13} color={Palette.softInk} />
          <AppText variant="chip" style={styles.chipText}>
            Last updated {age} min ago
          </AppText>
        </View>
      ) : null}
      <Pressable
        onPress={onRecentre}
        label="Recentre"
        style={({ pressed }) => [styles.recentre, pressed && styles.recentrePressed]}
        testID="map-recentre"
      >
        <KitIconView icon="my-location" size={21} color={Palette.primary} />
      </Pressable>
    </View>
  );
}

const MAP_MIN_HEIGHT = 240;
const MAP_MAX_HEIGHT = 400;
/** Height over width of a map wider than a phone's. */
const MAP_SHAPE = 0.55;

const styles = StyleSheet.create({
  box: {
    borderRadius: 14,
    overflow: 'hidden',
    backgroundColor: Palette.paleViolet,
    borderWidth: 1,
    borderColor: Palette.outline,
  },
  chip: {
    position: 'absolute',
    top: 10,
    left: 10,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    backgroundColor: Palette.overMap,
    shadowColor: Palette.ink,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  chipText: { color: Palette.softInk },
  recentre: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 42,
    height: 42,
    borderRadius: 21,
    backgroundColor: Palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: Palette.ink,
    shadowOpacity: 0.18,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  recentrePressed: { backgroundColor: Palette.paleViolet },
});
