import { useCallback, useEffect, useRef } from 'react';

import { Palette } from '../../../core/theme/app-theme';
import {
  MAP_CHANNEL,
  MAP_READY_WAIT_MS,
  MapFrame,
  isMapPage,
  trackMapAddress,
  useMapChannel,
  type TrackMapProps,
} from './track-map-core';

type ChannelWindow = Window & {
  [MAP_CHANNEL]?: { postMessage(message: unknown): void; __qv?: boolean };
  Function: FunctionConstructor;
};

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: Palette.paleViolet,
} as const;

// The page's scripts run, and the app reaches its window for the channel; nothing else.
const MAP_SANDBOX = 'allow-scripts allow-same-origin';

// How often the channel is put back while the page loads: a new document brings a new window.
const INSTALL_EVERY_MS = 50;

/**
 * The browser preview's map: the same page in an iframe. It shares the
 * preview's origin, so the app puts the "QvMap" channel straight onto the
 * frame's window and runs its scripts there.
 */
export function TrackMap({ view, onUnavailable }: TrackMapProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  // The frame's window while it shows the map page; a frame that went elsewhere gets nothing.
  const windowOf = () => {
    try {
      const win = (frame.current?.contentWindow ?? null) as ChannelWindow | null;
      return win && isMapPage(win.location.href) ? win : null;
    } catch {
      return null;
    }
  };
  const run = useCallback((script: string) => {
    const win = windowOf();
    if (!win) return;
    // The page's own Function, so the script runs in the page's scope.
    new win.Function(script)();
  }, []);
  const { fromPage, recentre } = useMapChannel(view, onUnavailable, run);

  const install = useCallback(() => {
    const win = windowOf();
    if (!win) return;
    try {
      if (win[MAP_CHANNEL]?.__qv) return;
      win[MAP_CHANNEL] = {
        __qv: true,
        postMessage: (message: unknown) => {
          if (windowOf() === win) fromPage(String(message));
        },
      };
    } catch {
      // Another origin: the page cannot reach the app, and the wait drops the map.
    }
  }, [fromPage]);

  useEffect(() => {
    install();
    const every = setInterval(install, INSTALL_EVERY_MS);
    const stop = setTimeout(() => clearInterval(every), MAP_READY_WAIT_MS);
    return () => {
      clearInterval(every);
      clearTimeout(stop);
    };
  }, [install]);

  return (
    <MapFrame view={view} onRecentre={recentre}>
      <iframe
        ref={frame}
        src={trackMapAddress()}
        title="Live map"
        style={frameStyle}
        onLoad={install}
        sandbox={MAP_SANDBOX}
        data-testid="track-map-page"
      />
    </MapFrame>
  );
}
