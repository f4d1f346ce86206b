import { expect, type Page } from '@playwright/test';

/**
 * What a customer cannot read or reach on the page as it stands:
 * - `cut`: a text shortened by its own box (ellipsis, line clamp) or clipped
 *   by a box that hides what overflows it (the box's scroll size is larger
 *   than the box and the text runs past its edge), or past the window's side;
 * - `overlap`: two texts drawn over one another;
 * - `broken`: a line that wraps inside a word or inside a time ("04:00 | PM");
 * - `unreachable`: a control outside the part of the page a finger can bring
 *   into view (past the window's side, or clipped by a box that does not scroll).
 * Only the topmost layer is checked: the open sheet or dialog, else the page.
 */
export type LayoutFault = {
  kind: 'cut' | 'overlap' | 'broken' | 'unreachable';
  text: string;
  /** The test id of the nearest box that has one. */
  at: string;
};

/**
 * Texts whose cut is the design (a line limit with an ellipsis), matched
 * against "{text} @{test id}", exactly or by pattern.
 */
export type LayoutAllowance = { cut?: (string | RegExp)[]; broken?: (string | RegExp)[] };

function inPage(): LayoutFault[] {
  const faults: LayoutFault[] = [];
  const modals = Array.from(document.querySelectorAll('[aria-modal="true"]')).filter(
    (m) => m.getBoundingClientRect().height > 0,
  );
  const root: Element = modals[modals.length - 1] ?? document.body;
  const vw = document.documentElement.clientWidth;
  const vh = window.innerHeight;
  // The text, or for an icon glyph its code point, and the nearest test id around it.
  const label = (el: Element) => {
    const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
    const shown = /^[\uE000-\uF8FF]+$/.test(text)
      ? `icon U+${text.codePointAt(0)!.toString(16).toUpperCase()}`
      : text;
    return shown;
  };
  const at = (el: Element) => el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';

  const shown = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    if (r.width < 1 || r.height < 1) return false;
    for (let n: Element | null = el; n && n !== document.documentElement; n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (cs.visibility === 'hidden' || cs.display === 'none' || Number(cs.opacity) === 0) return false;
      if (n.getAttribute('aria-hidden') === 'true' && n !== el) return false;
    }
    return true;
  };
  // Boxes between `el` and the root that cut what overflows them; scrolling ones
  // only count across their fixed axis.
  type Clip = { el: Element; rect: DOMRect; x: boolean; y: boolean; scrollX: boolean; scrollY: boolean };
  // Beyond the nearest box that scrolls on an axis, what lies outside its
  // ancestors on that axis can be scrolled to.
  const clipsOf = (el: Element): Clip[] => {
    const out: Clip[] = [];
    let pastX = false;
    let pastY = false;
    for (let n = el.parentElement; n && n !== document.documentElement; n = n.parentElement) {
      const cs = getComputedStyle(n);
      const cutX: boolean = cs.overflowX !== 'visible' && !pastX;
      const cutY: boolean = cs.overflowY !== 'visible' && !pastY;
      if (!cutX && !cutY) continue;
      const scrollX: boolean = cutX && /auto|scroll/.test(cs.overflowX);
      const scrollY: boolean = cutY && /auto|scroll/.test(cs.overflowY);
      out.push({ el: n, rect: n.getBoundingClientRect(), x: cutX, y: cutY, scrollX, scrollY });
      pastX ||= scrollX;
      pastY ||= scrollY;
    }
    return out;
  };

  // Texts: elements with text of their own.
  const texts: { el: Element; rects: DOMRect[]; text: string; at: string }[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const seen = new Set<Element>();
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || seen.has(el) || !(node.textContent ?? '').trim()) continue;
    if (el.closest('svg, style, script, iframe, noscript')) continue;
    seen.add(el);
    if (!shown(el)) continue;
    // Word by word: the browser gives a line's trailing space a box past the line's end.
    const rects: DOMRect[] = [];
    const range = document.createRange();
    for (const word of (node.textContent ?? '').matchAll(/\S+/g)) {
      range.setStart(node, word.index);
      range.setEnd(node, word.index + word[0].length);
      for (const r of Array.from(range.getClientRects())) if (r.width > 0.5 && r.height > 0.5) rects.push(r);
    }
    if (rects.length === 0) continue;
    texts.push({ el, rects, text: label(el), at: at(el) });
  }

  for (const t of texts) {
    const { el } = t;
    // Its own box shortens it.
    const own = getComputedStyle(el);
    const block = own.display !== 'inline';
    if (
      block &&
      own.overflowX !== 'visible' &&
      (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)
    ) {
      faults.push({ kind: 'cut', text: t.text, at: t.at });
      continue;
    }
    let cut = false;
    for (const c of clipsOf(el)) {
      const r = c.rect;
      for (const line of t.rects) {
        const outX = line.left < r.left - 1 || line.right > r.right + 1;
        const outY = line.top < r.top - 1 || line.bottom > r.bottom + 1;
        if ((c.x && !c.scrollX && outX) || (c.y && !c.scrollY && outY)) cut = true;
      }
      if (cut) break;
    }
    if (!cut && !clipsOf(el).some((c) => c.scrollX) && t.rects.some((l) => l.left < -1 || l.right > vw + 1))
      cut = true;
    if (cut) faults.push({ kind: 'cut', text: t.text, at: t.at });
  }

  // Overlaps, between the visible parts of texts in view.
  const visible = (rect: DOMRect, el: Element): DOMRect | null => {
    let l = Math.max(rect.left, 0);
    let tp = Math.max(rect.top, 0);
    let r = Math.min(rect.right, vw);
    let b = Math.min(rect.bottom, vh);
    // A text cut by its own box (an ellipsis) shows only what is inside it.
    const own =
      getComputedStyle(el).overflowX !== 'visible'
        ? [{ rect: el.getBoundingClientRect(), x: true, y: true }]
        : [];
    for (const c of [...own, ...clipsOf(el)]) {
      if (c.x) {
        l = Math.max(l, c.rect.left);
        r = Math.min(r, c.rect.right);
      }
      if (c.y) {
        tp = Math.max(tp, c.rect.top);
        b = Math.min(b, c.rect.bottom);
      }
    }
    return r - l > 1 && b - tp > 1 ? new DOMRect(l, tp, r - l, b - tp) : null;
  };
  const onTop = (el: Element, r: DOMRect): boolean => {
    const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
    return hit !== null && (el.contains(hit) || hit.contains(el));
  };
  const lines = texts.flatMap((t) =>
    t.rects
      .map((rect) => ({ t, rect: visible(rect, t.el) }))
      .filter(
        (l): l is { t: (typeof texts)[number]; rect: DOMRect } => l.rect !== null && onTop(l.t.el, l.rect),
      ),
  );
  // A floating button (placed over the page, with a fill of its own) covers what scrolls under it.
  const floats = (el: Element): boolean => {
    let n: Element | null = el;
    for (let i = 0; n && i < 5; i++, n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (/absolute|fixed/.test(cs.position) && !/rgba\(0, 0, 0, 0\)|transparent/.test(cs.backgroundColor))
        return true;
    }
    return false;
  };
  const reported = new Set<string>();
  for (let i = 0; i < lines.length; i++) {
    for (let j = i + 1; j < lines.length; j++) {
      const a = lines[i];
      const b = lines[j];
      if (a.t === b.t || a.t.el.contains(b.t.el) || b.t.el.contains(a.t.el)) continue;
      if (floats(a.t.el) !== floats(b.t.el)) continue;
      const w = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
      const h = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
      // Line boxes of neighbouring lines may touch; glyphs drawn over glyphs overlap more.
      if (w > 2 && h > Math.min(a.rect.height, b.rect.height) * 0.3) {
        const key = `${a.t.text} × ${b.t.text}`;
        if (!reported.has(key)) faults.push({ kind: 'overlap', text: key, at: `${a.t.at} × ${b.t.at}` });
        reported.add(key);
      }
    }
  }

  // Lines broken inside a word or a time.
  for (const t of texts) {
    if (t.rects.length < 2) continue;
    const wordChar = /[\p{L}\p{N}]/u;
    for (const node of Array.from(t.el.childNodes)) {
      if (node.nodeType !== Node.TEXT_NODE) continue;
      const s = node.textContent ?? '';
      const range = document.createRange();
      let prevTop: number | null = null;
      for (let i = 0; i < s.length; i++) {
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getClientRects()[0];
        if (!r || r.width === 0) continue;
        if (prevTop !== null && r.top > prevTop + r.height / 2) {
          const before = s.slice(0, i);
          const after = s.slice(i);
          const inWord = wordChar.test(s[i - 1] ?? '') && wordChar.test(s[i]);
          const inTime = /\d:\d\d\s*$/.test(before) && /^\s*[AP]M\b/i.test(after);
          if (inWord || inTime) {
            faults.push({ kind: 'broken', text: `${before.slice(-20)}|${after.slice(0, 20)}`, at: t.at });
            break;
          }
        }
        prevTop = r.top;
      }
    }
  }

  // Controls.
  const controls = Array.from(
    root.querySelectorAll(
      'button, a[href], input, textarea, [role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="radio"], [role="switch"]',
    ),
  );
  for (const el of controls) {
    if (!shown(el)) continue;
    const r = el.getBoundingClientRect();
    const name = el.getAttribute('aria-label') ?? label(el) ?? el.tagName;
    let out = false;
    const clips = clipsOf(el);
    for (const c of clips) {
      const cr = c.rect;
      if (
        (c.x && !c.scrollX && (r.left < cr.left - 1 || r.right > cr.right + 1)) ||
        (c.y && !c.scrollY && (r.top < cr.top - 1 || r.bottom > cr.bottom + 1))
      )
        out = true;
    }
    const scrollsX = clips.some((c) => c.scrollX);
    const scrollsY = clips.some((c) => c.scrollY) || document.documentElement.scrollHeight > vh;
    if (!scrollsX && (r.left < -1 || r.right > vw + 1)) out = true;
    if (!scrollsY && (r.top < -1 || r.bottom > vh + 1)) out = true;
    if (out) faults.push({ kind: 'unreachable', text: name || '(unnamed control)', at: at(el) });
  }
  if (document.documentElement.scrollWidth > vw + 1) {
    faults.push({
      kind: 'unreachable',
      text: `the page is ${document.documentElement.scrollWidth} wide`,
      at: '',
    });
  }
  return faults;
}

function allowed(fault: LayoutFault, allow: LayoutAllowance): boolean {
  const patterns = fault.kind === 'cut' ? allow.cut : fault.kind === 'broken' ? allow.broken : undefined;
  const seen = `${fault.text} @${fault.at}`;
  return (patterns ?? []).some((p) => (typeof p === 'string' ? seen === p : p.test(seen)));
}

/**
 * Waits until nothing on the page has moved for a third of a second: sheets
 * at rest, sections risen into place (a slide may start a few frames late).
 */
export async function stillLayout(page: Page): Promise<void> {
  const still = () =>
    page.evaluate(
      () =>
        new Promise<boolean>((resolve) => {
          const boxes = () =>
            Array.from(document.querySelectorAll('[aria-modal="true"], [data-testid]'))
              .map((e) => {
                const r = e.getBoundingClientRect();
                return `${r.x.toFixed(1)},${r.y.toFixed(1)},${r.width.toFixed(1)},${r.height.toFixed(1)}`;
              })
              .join(';');
          // A sheet is at rest once it no longer slides.
          const sliding = Array.from(document.querySelectorAll('[data-testid^="sheet-"]')).some((s) => {
            const t = getComputedStyle(s).transform;
            return t !== 'none' && Math.abs(new DOMMatrix(t).m42) > 0.5;
          });
          if (sliding) {
            requestAnimationFrame(() => resolve(false));
            return;
          }
          const before = boxes();
          const start = performance.now();
          const look = () => {
            if (boxes() !== before) resolve(false);
            else if (performance.now() - start > 330) resolve(true);
            else requestAnimationFrame(look);
          };
          requestAnimationFrame(look);
        }),
    );
  await expect.poll(still, { timeout: 15_000 }).toBe(true);
}

/** The faults of the page once it is still, less the allowed cuts. */
export async function layoutFaults(page: Page, allow: LayoutAllowance = {}): Promise<LayoutFault[]> {
  await stillLayout(page);
  const faults = await page.evaluate(inPage);
  return faults.filter((f) => !allowed(f, allow));
}

/** Fails with every fault of the page as it stands, named by `where`. */
export async function expectWholeLayout(
  page: Page,
  where: string,
  allow: LayoutAllowance = {},
  { soft = false } = {},
): Promise<void> {
  const faults = await layoutFaults(page, allow);
  (soft ? expect.soft : expect)(
    faults.length,
    `${where}:\n${faults.map((f) => `${f.kind}: ${f.text}${f.at ? ` @${f.at}` : ''}`).join('\n')}`,
  ).toBe(0);
}
