import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';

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

type Channel = { postMessage(message: unknown): void; __qv?: boolean };

type ChannelWindow = Window & {
  [MAP_CHANNEL]?: Channel;
  Function: FunctionConstructor;
};

const frameStyle = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: Palette.paleViolet,
} as const;

// Scripts run, and the frame keeps the site's origin so the app can put the
// channel on its window and call the page's functions there. Refused: top
// navigation, popups, forms and dialogs from the frame. What the sandbox
// cannot close: in the preview the site's pages share the app's origin, so a
// script in the frame still reaches the app's window through `parent` or
// `top`, with its storage (the remembered bookings' tokens) and its timers,
// which run as the app. The phone's web view gives a page no such way in.
const MAP_SANDBOX = 'allow-scripts allow-same-origin';

// How often the channel is put back while the page loads: a new document brings a new window.
const INSTALL_EVERY_MS = 50;

/**
 * The channel, made in the frame's own realm: what the page can reach from it
 * leads back to its own window. `send` gets text only and never throws into
 * the page (an error of the app's would hand over the app's constructors).
 */
function channelFor(win: ChannelWindow, send: (message: string) => void): Channel {
  const make = new win.Function(
    'send',
    'return { __qv: true, postMessage: function (message) { send(String(message)); } };',
  ) as (s: (message: string) => void) => Channel;
  return make((message) => {
    try {
      send(message);
    } catch {
      // Nothing goes back to the page.
    }
  });
}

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

  const install = useCallback(
    (win: ChannelWindow | null) => {
      if (!win) return;
      try {
        if (win[MAP_CHANNEL]?.__qv) return;
        // Heard only while this window shows the map page.
        win[MAP_CHANNEL] = channelFor(win, (message) => {
          if (windowOf() === win) fromPage(message);
        });
      } catch {
        // Another origin: the page cannot reach the app, and the wait drops the map.
      }
    },
    [fromPage],
  );

  // A new frame first holds a blank document of the app's origin, and the
  // map page, of the same origin, takes over that window. The channel put
  // there in the task that made the frame is in place before any script of
  // the page runs, so a page that posts while it is parsed is heard.
  useLayoutEffect(() => {
    try {
      const win = (frame.current?.contentWindow ?? null) as ChannelWindow | null;
      if (win && win.location.href === 'about:blank') install(win);
    } catch {
      // Not reachable: the wait drops the map.
    }
  }, [install]);

  useEffect(() => {
    const again = () => install(windowOf());
    again();
    const every = setInterval(again, INSTALL_EVERY_MS);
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
        onLoad={() => install(windowOf())}
        sandbox={MAP_SANDBOX}
        data-testid="track-map-page"
      />
    </MapFrame>
  );
}
