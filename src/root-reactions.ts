import { useEffect, useRef } from 'react';

import { ApiClient } from './core/network/api-client';
import type { AppContainer } from './core/providers/container';
import { connectForeground, onLongAbsence } from './core/providers/foreground';
import { refreshHomeQuietly } from './features/home/home-provider';
import { authControllerProvider, isSignedIn, useAuth } from './features/auth/auth-controller';

/** What the root view does when the sign-in state flips. */
export interface SignInFollower {
  signedIn(): void;
  signedOut(): void;
}

/**
 * The app-wide reactions of the root view: an expired session signs the
 * customer out locally, each flip of the sign-in state is passed on once, and
 * a return after a long absence refreshes the home data quietly, as a start
 * with a stored copy does.
 */
export function useRootReactions(c: AppContainer, follower: SignInFollower): void {
  useEffect(() => ApiClient.sessionExpired.subscribe(() => authControllerProvider(c).forget()), [c]);
  useEffect(() => connectForeground(), []);
  useEffect(() => onLongAbsence(() => void refreshHomeQuietly(c)), [c]);

  const signedIn = isSignedIn(useAuth());
  // Starts false: a start without a customer does nothing.
  const lastSeen = useRef(false);
  useEffect(() => {
    if (signedIn === lastSeen.current) return;
    lastSeen.current = signedIn;
    if (signedIn) follower.signedIn();
    else follower.signedOut();
  }, [signedIn, follower]);
}
