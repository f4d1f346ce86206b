type Sink = (line: string) => void;

let sink: Sink = (line) => {
  if (__DEV__) console.log(`[qv] ${line}`);
};

/** Writes a line to the debug log. Never pass tokens, codes or booking access tokens. */
export function debugLog(line: string): void {
  sink(line);
}

/** Redirects the log (tests read it); returns the previous sink. */
export function setDebugSink(next: Sink): Sink {
  const prev = sink;
  sink = next;
  return prev;
}
