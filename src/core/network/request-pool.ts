import { ApiException } from './api-client';

type Waiting = {
  readonly key: string;
  readonly start: () => void;
  readonly drop: () => void;
};

/**
 * Lets at most `limit` requests of one kind be in flight; the rest wait here,
 * in the app, where no time limit runs yet (the client's limits start when it
 * sends). The browser and Android's HTTP client each hold only a few
 * connections per host and queue the rest unseen, with the time limits
 * already running.
 *
 * The next to go is the waiting one that `rank` puts first at that moment
 * (lower first; ties in the order asked), so a list can send what is on
 * screen first even after it scrolled.
 */
export class RequestPool {
  private running = 0;
  private scheduled = false;
  private readonly waiting: Waiting[] = [];

  constructor(
    private readonly limit: number,
    private readonly rank: (key: string) => number = () => 0,
  ) {}

  /** In flight now; for tests and the debug view. */
  get active(): number {
    return this.running;
  }

  /**
   * Runs `send` once a place is free. Cancelled while waiting, it is never sent;
   * a failure frees its place like a success.
   */
  run<T>(key: string, send: () => Promise<T>, signal?: AbortSignal): Promise<T> {
    if (signal?.aborted) return Promise.reject(new ApiException('Request cancelled.'));
    return new Promise<T>((resolve, reject) => {
      const go = () => {
        signal?.removeEventListener('abort', onAbort);
        this.running++;
        let result: Promise<T>;
        try {
          result = send();
        } catch (e) {
          result = Promise.reject(e);
        }
        result.then(resolve, reject).finally(() => {
          this.running--;
          this.next();
        });
      };
      const entry: Waiting = {
        key,
        start: go,
        drop: () => reject(new ApiException('Request cancelled.')),
      };
      const onAbort = () => {
        const i = this.waiting.indexOf(entry);
        if (i < 0) return;
        this.waiting.splice(i, 1);
        entry.drop();
      };
      signal?.addEventListener('abort', onAbort);
      this.waiting.push(entry);
      this.schedule();
    });
  }

  // Requests asked for in one go (a refresh of every status) are all ranked
  // before the first is sent.
  private schedule(): void {
    if (this.scheduled) return;
    this.scheduled = true;
    void Promise.resolve().then(() => {
      this.scheduled = false;
      this.next();
    });
  }

  private next(): void {
    while (this.running < this.limit && this.waiting.length > 0) {
      let best = 0;
      let bestRank = this.rank(this.waiting[0].key);
      for (let i = 1; i < this.waiting.length; i++) {
        const r = this.rank(this.waiting[i].key);
        if (r < bestRank) {
          best = i;
          bestRank = r;
        }
      }
      const [entry] = this.waiting.splice(best, 1);
      entry.start();
    }
  }
}
