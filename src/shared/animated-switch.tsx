/*
 * Keeps a list of entries, one for the current child and one for each child still animating out,
 * and renders them all. When `current` changes, an effect marks the live entry as leaving, starts
 * its exit, appends a new entry with its entrance, and commits the list to both the ref and the
 * state. An exit's callback later removes its own entry.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Platform,
  StyleSheet,
  View,
  type EasingFunction,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { useMountedRef } from './use-mounted-ref';

/**
 * React Native's native animation driver does not exist on the web, so animations run in
 * JavaScript there.
 */
const NATIVE_DRIVER = Platform.OS !== 'web';

/** The outgoing child plays the same curve backwards in time. */
const reversed =
  (curve: EasingFunction): EasingFunction =>
  (t) =>
    1 - curve(1 - t);

type SwitchEntry<K> = {
  /**
   * Identifies the entry, as `id` cannot: going from A to B and quickly back to A leaves two
   * entries with id A, one leaving and one live.
   */
  seq: number;
  id: K;
  anim: Animated.Value;
  /**
   * Stays 0 until the first layout reports the child's height.
   */
  height: Animated.Value;
  leaving: boolean;
};

export type Transition = (
  anim: Animated.Value,
  height: Animated.Value,
) => Animated.WithAnimatedObject<ViewStyle>;

/**
 * Cross-fades between children by identity: the new one plays `transition`
 * forwards while the old one plays it backwards, stacked over each other.
 * The first child is shown without an entrance.
 */
let switchSeq = 0;

function makeEntry<K>(id: K, shown: boolean): SwitchEntry<K> {
  return {
    seq: switchSeq++,
    id,
    anim: new Animated.Value(shown ? 1 : 0),
    height: new Animated.Value(0),
    leaving: false,
  };
}

export function AnimatedSwitch<K extends string | number>({
  current,
  render,
  duration,
  curve,
  transition,
  reduced,
  style,
}: {
  current: K | null;
  render: (id: K) => ReactNode;
  duration: number;
  curve: EasingFunction;
  transition: Transition;
  reduced: boolean;
  style?: StyleProp<ViewStyle>;
}) {
  const [entries, setEntries] = useState<SwitchEntry<K>[]>(() =>
    current == null ? [] : [makeEntry(current, true)],
  );
  // The list as the animations' callbacks last left it; render reads the state copy.
  const listRef = useRef(entries);
  const mounted = useMountedRef();

  // Stopping an animation also runs its `start` callback, hence the `mounted` check in `commit`.
  useEffect(() => {
    return () => {
      listRef.current.forEach((e) => e.anim.stopAnimation());
    };
  }, []);

  useEffect(() => {
    const commit = (next: SwitchEntry<K>[]) => {
      listRef.current = next;
      if (mounted.current) setEntries(next);
    };
    const list = listRef.current;
    // At most one entry is not leaving. On mount it already matches `current`, so the first child
    // gets no entrance.
    const live = list.find((e) => !e.leaving);
    if (live?.id === current || (live == null && current == null)) return;
    // The copy keeps `seq` and both animated values, so the view stays mounted. Removal must
    // compare `seq`, since `live` is no longer in the list.
    let next = list.map((e) => (e === live ? { ...e, leaving: true } : e));
    if (live) {
      if (reduced) {
        next = next.filter((e) => e.seq !== live.seq);
      } else {
        // With an easing of t², a quarter of the way out the value is 0.5625, just where the
        // entrance stood at three quarters. The callback filters the ref's list because further
        // switches may have changed it meanwhile.
        Animated.timing(live.anim, {
          toValue: 0,
          duration,
          easing: reversed(curve),
          useNativeDriver: NATIVE_DRIVER,
        }).start(() => commit(listRef.current.filter((e) => e.seq !== live.seq)));
      }
    }
    if (current != null) {
      const entry = makeEntry(current, reduced);
      next = [...next, entry];
      if (!reduced) {
        Animated.timing(entry.anim, {
          toValue: 1,
          duration,
          easing: curve,
          useNativeDriver: NATIVE_DRIVER,
        }).start();
      }
    }
    commit(next);
  }, [current, reduced, duration, curve, mounted]);

  if (entries.length === 0) return null;
  return (
    <View style={style}>
      {entries.map((e) => (
        <Animated.View
          key={e.seq}
          pointerEvents={e.leaving ? 'none' : 'box-none'}
          onLayout={(ev) => e.height.setValue(ev.nativeEvent.layout.height)}
          style={[e.leaving ? styles.leaving : null, transition(e.anim, e.height)]}
        >
          {render(e.id)}
        </Animated.View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  leaving: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
});
