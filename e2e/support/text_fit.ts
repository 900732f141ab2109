// Large text in the browser: the browser's own text size setting, and a measure of every text on
// the screen against the boxes that hold it.

import type { Page } from '@playwright/test';

/**
 * Sets the browser's default text size, as a reader's text size setting does (whole pixels only;
 * the setting holds while the returned session lives).
 */
export async function setBrowserTextSize(page: Page, px: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: px } });
}

/** Gives the page's root a font size in percent before the app starts, as the native shells do. */
export async function setRootTextSize(page: Page, percent: number): Promise<void> {
  await page.addInitScript((p) => {
    if (window.top !== window) return;
    const set = () => {
      if (!document.documentElement) return false;
      document.documentElement.style.fontSize = `${p}%`;
      return true;
    };
    if (set()) return;
    const watch = new MutationObserver(() => {
      if (set()) watch.disconnect();
    });
    watch.observe(document, { childList: true });
  }, percent);
}

export interface TextFinding {
  /**
   * cut: runs past a box that clips it; ellipsis: shortened by "…"; spill: runs over the edge of the
   * box that holds it; overlap: lies on another text.
   */
  kind: 'cut' | 'ellipsis' | 'spill' | 'overlap';
  text: string;
  /** For a cut text: how many of its characters can be seen. */
  shown?: number;
  /** The other text of an overlap, or the clipping box. */
  other: string;
}

/**
 * Every visible text inside `scope` (the active route by default), measured against its boxes:
 * a text that reaches past a clipping box it partly shows in, a box whose text is shortened with an
 * ellipsis or wider than the box (scrollWidth over clientWidth), and texts close in the tree (labels of
 * one row or one control) whose line boxes overlap. Texts wholly outside a clipping box (slides and
 * pages out of view) are not shown, and not measured.
 */
export async function textFindings(
  page: Page,
  scope = '.route[data-state="active"]',
): Promise<TextFinding[]> {
  return page.evaluate((scopeSelector) => {
    const root = document.querySelector(scopeSelector);
    if (!root) throw new Error(`no ${scopeSelector}`);
    const short = (s: string) => (s.length > 40 ? `${s.slice(0, 40)}…` : s);
    const describe = (el: Element) =>
      `${el.tagName.toLowerCase()}${el.classList.length ? `.${[...el.classList].join('.')}` : ''}`;
    const clips = (v: string) => v === 'hidden' || v === 'clip';

    interface Run {
      node: Text;
      el: Element;
      text: string;
      rects: DOMRect[];
      box: { left: number; right: number; top: number; bottom: number };
    }
    const runs: Run[] = [];
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let n = walker.nextNode(); n; n = walker.nextNode()) {
      const text = (n.textContent ?? '').replace(/\s+/g, ' ').trim();
      const el = n.parentElement;
      if (!text || !el) continue;
      if (
        !el.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true })
      )
        continue;
      // Texts for screen readers only.
      if (el.closest('.visually-hidden, [aria-hidden="true"] .visually-hidden')) continue;
      const range = document.createRange();
      range.selectNodeContents(n);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0.5 && r.height > 0.5);
      if (rects.length === 0) continue;
      const box = {
        left: Math.min(...rects.map((r) => r.left)),
        right: Math.max(...rects.map((r) => r.right)),
        top: Math.min(...rects.map((r) => r.top)),
        bottom: Math.max(...rects.map((r) => r.bottom)),
      };
      runs.push({ node: n as Text, el, text, rects, box });
    }

    const findings: {
      kind: 'cut' | 'ellipsis' | 'spill' | 'overlap';
      text: string;
      other: string;
      shown?: number;
    }[] = [];
    // Characters of a text node that lie inside every clipping box.
    const shownChars = (node: Text, boxes: DOMRect[]) => {
      let count = 0;
      const range = document.createRange();
      const data = node.data;
      for (let i = 0; i < data.length; i++) {
        if (/\s/.test(data[i])) continue;
        range.setStart(node, i);
        range.setEnd(node, i + 1);
        const r = range.getBoundingClientRect();
        if (r.width === 0 && r.height === 0) continue;
        const cx = r.left + r.width / 2;
        const cy = r.top + r.height / 2;
        if (boxes.every((b) => cx >= b.left && cx <= b.right && cy >= b.top && cy <= b.bottom)) count++;
      }
      return count;
    };
    // Screen-tall boxes cut only by scrolling: their lower edge is the screen's, not a layout's.
    const tall = innerHeight * 0.9;
    const shown: (Run & { visible: DOMRect[] })[] = [];
    for (const run of runs) {
      let hiddenAway = false;
      let cutBy: Element | null = null;
      let visible = run.rects.map((r) => new DOMRect(r.x, r.y, r.width, r.height));
      const clipBoxes: DOMRect[] = [];
      // Past a scroller, a box beyond it hides what is scrolled away, which is not cutting.
      let scrolledX = false;
      let scrolledY = false;
      for (let a: Element | null = run.el; a && a !== root.parentElement; a = a.parentElement) {
        const cs = getComputedStyle(a);
        const cx = clips(cs.overflowX) && !scrolledX;
        const cy = clips(cs.overflowY) && !scrolledY && a.clientHeight < tall;
        const scrolls = (v: string) => v === 'auto' || v === 'scroll';
        if (scrolls(cs.overflowX)) scrolledX = true;
        if (scrolls(cs.overflowY)) scrolledY = true;
        if (!cx && !cy) continue;
        const r = a.getBoundingClientRect();
        const left = r.left + a.clientLeft;
        const top = r.top + a.clientTop;
        const right = left + a.clientWidth;
        const bottom = top + a.clientHeight;
        const { box } = run;
        const outside =
          (cx && (box.right <= left + 0.5 || box.left >= right - 0.5)) ||
          (cy && (box.bottom <= top + 0.5 || box.top >= bottom - 0.5));
        if (outside) {
          hiddenAway = true;
          break;
        }
        const past =
          (cx && (box.left < left - 1 || box.right > right + 1)) ||
          (cy && (box.top < top - 1 || box.bottom > bottom + 1));
        if (past && !cutBy) cutBy = a;
        clipBoxes.push(
          new DOMRect(cx ? left : -1e6, cy ? top : -1e6, cx ? right - left : 2e6, cy ? bottom - top : 2e6),
        );
        visible = visible.map((v) => {
          const l = cx ? Math.max(v.left, left) : v.left;
          const rr = cx ? Math.min(v.right, right) : v.right;
          const t = cy ? Math.max(v.top, top) : v.top;
          const b = cy ? Math.min(v.bottom, bottom) : v.bottom;
          return new DOMRect(l, t, Math.max(0, rr - l), Math.max(0, b - t));
        });
      }
      if (hiddenAway) continue;
      shown.push({ ...run, visible });
      const seen = () => shownChars(run.node, clipBoxes);
      if (cutBy) findings.push({ kind: 'cut', text: short(run.text), other: describe(cutBy), shown: seen() });
      // A box that does not clip but is too small for its text: the text spills over its edge.
      let holder: Element | null = run.el;
      while (holder && getComputedStyle(holder).display.startsWith('inline') && holder.parentElement)
        holder = holder.parentElement;
      if (holder && holder !== cutBy) {
        const r = holder.getBoundingClientRect();
        const { box } = run;
        // Glyphs reach above and below a tight line height by design; a quarter of the size is allowed.
        const slack = Number.parseFloat(getComputedStyle(run.el).fontSize) / 4;
        if (
          box.left < r.left - 1 ||
          box.right > r.right + 1 ||
          box.top < r.top - slack ||
          box.bottom > r.bottom + slack
        )
          findings.push({ kind: 'spill', text: short(run.text), other: describe(holder) });
      }
      const cs = getComputedStyle(run.el);
      if (run.el.scrollWidth > run.el.clientWidth + 1 && clips(cs.overflowX) && run.el.clientWidth > 0) {
        findings.push({
          kind: cs.textOverflow === 'ellipsis' ? 'ellipsis' : 'cut',
          text: short(run.text),
          other: describe(run.el),
          shown: seen(),
        });
      }
    }

    // Texts close in the tree: both within three levels of the element they share.
    const depthTo = (el: Element, ancestor: Element) => {
      let d = 0;
      for (let a: Element | null = el; a && a !== ancestor; a = a.parentElement) d++;
      return d;
    };
    const common = (a: Element, b: Element) => {
      for (let x: Element | null = a; x; x = x.parentElement) if (x.contains(b)) return x;
      return null;
    };
    for (let i = 0; i < shown.length; i++) {
      for (let j = i + 1; j < shown.length; j++) {
        const a = shown[i];
        const b = shown[j];
        if (a.el === b.el || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const c = common(a.el, b.el);
        if (!c || depthTo(a.el, c) > 3 || depthTo(b.el, c) > 3) continue;
        const hit = a.visible.some((p) =>
          b.visible.some(
            (q) =>
              Math.min(p.right, q.right) - Math.max(p.left, q.left) > 1 &&
              Math.min(p.bottom, q.bottom) - Math.max(p.top, q.top) > 1,
          ),
        );
        if (hit) findings.push({ kind: 'overlap', text: short(a.text), other: short(b.text) });
      }
    }
    return findings;
  }, scope);
}
