import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import { useContainer } from '../../core/providers/app-providers';
import { setValue, useValue } from '../../core/providers/value-store';
import { Palette } from '../../core/theme/app-theme';
import { ShownTabContext } from '../../shared/screen-shown';
import { usePainted } from '../../shared/after-paint';
import { SHELL_TABS, ShellTab, shellTabProvider } from './shell-state';
import { ShellTabs } from './shell-tabs';
import { SiteTabBar } from './site-tab-bar';

export type ShellScreens = Record<ShellTab, ComponentType>;

/**
 * The home of the app: four tab screens, all built with the shell and kept
 * alive (only the current one is shown), above the tab bar.
 */
export function MainShell({
  screens,
  firstScreenShown = true,
}: {
  screens: ShellScreens;
  /** Whether the first tab shows its content yet (the hidden tabs wait for it). */
  firstScreenShown?: boolean;
}) {
  const c = useContainer();
  const store = shellTabProvider(c);
  const tab = useValue(store);
  // The hidden tabs are built right after the first tab's content is painted,
  // so nothing of theirs delays it.
  const painted = usePainted(firstScreenShown);

  // Back on another tab goes to Home first; back on Home leaves the app (ShellTabs).
  return (
    <ShellTabs store={store}>
      <View style={styles.root}>
        <View style={styles.screens}>
          {SHELL_TABS.map((t) => {
            const Screen = screens[t];
            const shown = t === tab;
            if (!shown && !painted) return null;
            return (
              <View
                key={t}
                testID={`tab-screen-${t}`}
                style={[StyleSheet.absoluteFill, !shown && styles.hidden]}
                accessibilityElementsHidden={!shown}
                importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'}
              >
                <ShownTabContext.Provider value={shown}>
                  <Screen />
                </ShownTabContext.Provider>
              </View>
            );
          })}
        </View>
        <SiteTabBar current={tab} onSelect={(t) => setValue(store, t)} />
      </View>
    </ShellTabs>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: Palette.page },
  screens: { flex: 1 },
  hidden: { display: 'none' },
});
