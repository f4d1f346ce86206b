// Times taken inside the page: from navigation start (or the tap) to the frame that
// paints an awaited text, reported through a DevTools binding so that the page's
// own main-thread script time can be read at that moment.
import type { BrowserContext, CDPSession, Page } from '@playwright/test';

const BINDING = '__benchMark';

export type Mark = {
  kind: 'load' | 'tap';
  /** performance.now() when the text was painted. */
  at: number;
  /** From navigation start (load) or the tap's pointerdown (tap). */
  took: number;
  /** Paths of the scripts whose download had ended by then. */
  scripts: string[];
  /** The page's main-thread script time by then, in ms (load only). */
  scriptMs?: number;
};

type ProbeArgs = { binding: string; text: string };

// Runs in the page before any of its own scripts.
function probe({ binding, text }: ProbeArgs) {
  const w = window as unknown as Record<string, unknown>;
  const report = (kind: string, start: number) => {
    // The frame's rendering runs after its rAF callbacks; a task posted from one
    // runs once that frame is painted.
    requestAnimationFrame(() => {
      const ch = new MessageChannel();
      ch.port1.onmessage = () => {
        const at = performance.now();
        ch.port1.close();
        const scripts = performance
          .getEntriesByType('resource')
          .filter((e) => (e as PerformanceResourceTiming).responseEnd <= at)
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js'));
        (w[binding] as (s: string) => void)(JSON.stringify({ kind, at, took: at - start, scripts }));
      };
      ch.port2.postMessage(null);
    });
  };
  // Watches for `wanted` to enter the DOM, then reports the frame that paints it.
  const watch = (wanted: string, kind: string, start: number) => {
    const has = (n: Node) => (n.textContent ?? '').includes(wanted);
    const obs = new MutationObserver((records) => {
      for (const r of records) {
        const hit = r.type === 'characterData' ? has(r.target) : Array.from(r.addedNodes).some(has);
        if (hit) {
          obs.disconnect();
          report(kind, start);
          return;
        }
      }
    });
    obs.observe(document, { childList: true, subtree: true, characterData: true });
  };
  watch(text, 'load', 0);
  // Reports the frame that paints the page once `test` holds (checked after each change to the page).
  const until = (test: () => boolean, kind: string, start: number) => {
    const check = () => {
      if (!test()) return false;
      obs.disconnect();
      report(kind, start);
      return true;
    };
    const obs = new MutationObserver(() => void check());
    obs.observe(document, { childList: true, subtree: true, characterData: true, attributes: true });
    check();
  };
  // Tasks of 50 ms or more, as [start, duration], for the longest-task figures.
  const tasks: [number, number][] = [];
  w.__benchLongTasks = tasks;
  try {
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) tasks.push([e.startTime, e.duration]);
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // No long-task timing in this browser: the figures show none.
  }
  // A tap is timed from its pointerdown once the bench names the text it waits for.
  addEventListener(
    'pointerdown',
    (e) => {
      const when = w.__benchTapUntil;
      if (typeof when === 'string') {
        delete w.__benchTapUntil;
        until(new Function(`return (${when})`)() as () => boolean, 'tap', e.timeStamp);
        return;
      }
      const wanted = w.__benchTapText;
      if (typeof wanted !== 'string') return;
      delete w.__benchTapText;
      watch(wanted, 'tap', e.timeStamp);
    },
    true,
  );
}

export type Memory = {
  heap: number;
  /** JS event listeners anywhere in the page. */
  listeners: number;
  /** Listeners on window and document. */
  onWindow: number;
  nodes: number;
};

/** A page in its own fresh context whose loads and taps report marks. */
export class ProbedPage {
  private waiting: ((m: Mark) => void)[] = [];
  private constructor(
    readonly page: Page,
    readonly cdp: CDPSession,
  ) {}

  static async open(context: BrowserContext, text: string): Promise<ProbedPage> {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const probed = new ProbedPage(page, cdp);
    await cdp.send('Performance.enable');
    await cdp.send('Runtime.enable');
    await cdp.send('Runtime.addBinding', { name: BINDING });
    cdp.on('Runtime.bindingCalled', (e) => {
      if (e.name !== BINDING) return;
      const mark = JSON.parse(e.payload) as Mark;
      // Read at once: the page keeps running while the metrics travel.
      const metrics = mark.kind === 'load' ? cdp.send('Performance.getMetrics') : null;
      void (async () => {
        if (metrics) {
          const m = (await metrics).metrics.find((x) => x.name === 'ScriptDuration');
          mark.scriptMs = (m?.value ?? NaN) * 1000;
        }
        probed.waiting.shift()?.(mark);
      })();
    });
    // tsx names functions through a helper of its own, which the page lacks (also in later evaluates).
    const args: ProbeArgs = { binding: BINDING, text };
    await page.addInitScript({
      content: `var __name = (globalThis.__name = (f) => f); (${probe.toString()})(${JSON.stringify(args)});`,
    });
    return probed;
  }

  private next(timeoutMs = 60_000): Promise<Mark> {
    return new Promise<Mark>((resolve, reject) => {
      const timer = setTimeout(() => reject(new Error('the awaited text was never painted')), timeoutMs);
      this.waiting.push((m) => {
        clearTimeout(timer);
        resolve(m);
      });
    });
  }

  /** Navigates (or reloads) and waits for the page's text to be painted. */
  async load(url: string | 'reload'): Promise<Mark> {
    const mark = this.next();
    if (url === 'reload') await this.page.reload({ waitUntil: 'commit' });
    else await this.page.goto(url, { waitUntil: 'commit' });
    return mark;
  }

  /** Clicks `target` and waits for `text` to be painted. */
  async tap(click: () => Promise<void>, text: string): Promise<Mark> {
    await this.page.evaluate((t) => {
      (window as unknown as Record<string, unknown>).__benchTapText = t;
    }, text);
    const mark = this.next();
    await click();
    return mark;
  }

  /** Clicks `target` and waits for the frame that paints the page once `test` (run in the page) holds. */
  async tapUntil(click: () => Promise<void>, test: () => boolean): Promise<Mark> {
    await this.page.evaluate((src) => {
      (window as unknown as Record<string, unknown>).__benchTapUntil = src;
    }, test.toString());
    const mark = this.next();
    await click();
    return mark;
  }

  /** The longest task (50 ms or more) that started between two page times; 0 when none. */
  longestTask(from: number, to: number): Promise<number> {
    return this.page.evaluate(
      ([a, b]) =>
        ((window as unknown as Record<string, [number, number][]>).__benchLongTasks ?? [])
          .filter(([start]) => start >= a && start < b)
          .reduce((m, [, d]) => Math.max(m, d), 0),
      [from, to] as const,
    );
  }

  /** The page's main-thread task time so far, in ms (DevTools TaskDuration). */
  async taskMs(): Promise<number> {
    const { metrics } = await this.cdp.send('Performance.getMetrics');
    return (metrics.find((m) => m.name === 'TaskDuration')?.value ?? NaN) * 1000;
  }

  /** Heap after garbage collection, and the page's DOM counters. */
  async memory(): Promise<Memory> {
    await this.cdp.send('HeapProfiler.collectGarbage');
    await this.cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await this.cdp.send('Runtime.getHeapUsage');
    const counters = await this.cdp.send('Memory.getDOMCounters');
    let onWindow = 0;
    for (const expression of ['window', 'document']) {
      const { result } = await this.cdp.send('Runtime.evaluate', { expression });
      const { listeners } = await this.cdp.send('DOMDebugger.getEventListeners', {
        objectId: result.objectId!,
      });
      onWindow += listeners.length;
      await this.cdp.send('Runtime.releaseObject', { objectId: result.objectId! });
    }
    return { heap: usedSize, listeners: counters.jsEventListeners, onWindow, nodes: counters.nodes };
  }
}
