import { useEffect, useRef } from 'react';

import { ApiClient } from './core/network/api-client';
import type { AppContainer } from './core/providers/container';
import { authControllerProvider, isSignedIn, useAuth } from './features/auth/auth-controller';

/** What the root view does when the sign-in state flips. */
export interface SignInFollower {
  signedIn(): void;
  signedOut(): void;
}

/**
 * The app-wide reactions of the root view: an expired session signs the
 * customer out locally, and each flip of the sign-in state is passed on once.
 */
export function useRootReactions(c: AppContainer, follower: SignInFollower): void {
  useEffect(() => ApiClient.sessionExpired.subscribe(() => authControllerProvider(c).forget()), [c]);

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
