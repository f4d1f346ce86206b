import { useEffect, useRef, useState } from 'react';

import { ApiException } from '../../core/network/api-client';
import type { AppContainer } from '../../core/providers/container';
import { debugLog } from '../../core/utils/debug-log';
import { currentAuth, isSignedIn } from '../auth/auth-controller';
import { AssistantStatus, readAnswer, readAssistantIntro } from './assistant-models';
import { helpRepositoryProvider } from './help-provider';
import { ASK_PATH, HELP_PATH } from './repository';

export const GREETING = 'Hello. I can help with your booking, prices, payment and our policies.';
export const DEFAULT_TITLE = 'Help';
export const DEFAULT_STARTERS: readonly string[] = [
  'Where is my technician?',
  'What does a fridge repair cost?',
  'How do I pay?',
  'Can I cancel my booking?',
];
export const UNREACHABLE = 'I could not reach the server. Check your connection and try again.';

/** One line of the conversation; `mine` for the customer's. */
export type Msg = { readonly text: string; readonly mine: boolean };

/** Asked at each question: a customer who signed in or out meanwhile reaches the other assistant. */
function _endpoint(c: AppContainer): string {
  return isSignedIn(currentAuth(c)) ? HELP_PATH : ASK_PATH;
}

/**
 * The assistant's conversation: the greeting and status loaded once, then one
 * question at a time. `isOpen` is the sheet's; `onTurn` runs whenever the list grows.
 */
export function useAssistantChat(c: AppContainer, isOpen: () => boolean, onTurn: () => void) {
  const [messages, setMessages] = useState<readonly Msg[]>(() => [{ text: GREETING, mine: false }]);
  const [status, setStatus] = useState<AssistantStatus | null>(null);
  const [busy, setBusy] = useState(false);
  const [asked, setAsked] = useState(false);
  const [title, setTitle] = useState(DEFAULT_TITLE);
  const [starters, setStarters] = useState<readonly string[]>(DEFAULT_STARTERS);
  // Read after awaits and between two taps in one frame, before a render has caught up.
  const busyRef = useRef(false);
  const askedRef = useRef(false);
  // The status is loaded once, for a customer signed in when the sheet opens.
  useEffect(() => {
    if (!isSignedIn(currentAuth(c))) return;
    const _loadStatus = async () => {
      try {
        const intro = readAssistantIntro(await helpRepositoryProvider(c).assistantIntro());
        if (!isOpen()) return;
        if (intro.status !== null) setStatus(intro.status);
        if (intro.title !== null) setTitle(intro.title);
        if (intro.starters !== null) setStarters(intro.starters);
        const greeting = intro.greeting;
        if (greeting !== null && !askedRef.current) {
          setMessages((m) => (m.length > 0 ? [{ text: greeting, mine: false }, ...m.slice(1)] : m));
        }
      } catch (e) {
        // The defaults stay; nothing is shown.
        debugLog(`Assistant status not loaded: ${e instanceof Error ? e.message : String(e)}`);
      }
    };
    void _loadStatus();
  }, [c, isOpen]);

  const _ask = async (raw: string, asked: () => void) => {
    const question = raw.trim();
    if (question === '' || busyRef.current) return;
    busyRef.current = true;
    askedRef.current = true;
    setAsked(true);
    setBusy(true);
    setMessages((m) => [...m, { text: question, mine: true }]);
    asked();
    onTurn();
    const add = (text: string) => setMessages((m) => [...m, { text, mine: false }]);
    try {
      const reply = await helpRepositoryProvider(c).ask(_endpoint(c), question);
      if (!isOpen()) return;
      const answer = readAnswer(reply);
      const next = AssistantStatus.of(reply);
      add(answer);
      if (next !== null) setStatus(next);
    } catch (e) {
      if (!isOpen()) return;
      add(e instanceof ApiException ? e.message : UNREACHABLE);
    } finally {
      busyRef.current = false;
      if (isOpen()) {
        setBusy(false);
        onTurn();
      }
    }
  };

  return { messages, status, busy, asked, title, starters, ask: _ask };
}
