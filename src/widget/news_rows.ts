// The entry rows of a news list, written into the list's box without React. A row leaving the drawn
// window is handed to the row coming in: its elements stay, only its place, texts and picture change.
// The rows stay in the page in the list's order, so the keyboard and screen readers meet them in
// that order; the paging footer (React's) stays after them.

import type { News2Data } from '../models/news2_model';
import { allTranslations } from '../utility/allTranslations';
import { type HeldPictures, NewsEntry } from './NewsEntry';

class Row {
  readonly el: HTMLDivElement;
  readonly entry: NewsEntry;
  index = -1;
  private top = -1;
  private height = -1;

  constructor(doc: Document, onOpen: (item: News2Data) => void, pictures?: HeldPictures) {
    this.el = doc.createElement('div');
    this.el.className = 'news-list-row';
    this.entry = new NewsEntry(onOpen, pictures, doc);
    this.el.appendChild(this.entry.root);
  }

  place(index: number, top: number, height: number): void {
    if (index !== this.index) {
      this.index = index;
      this.el.dataset.index = String(index);
    }
    if (top !== this.top) {
      this.top = top;
      this.el.style.transform = `translateY(${top}px)`;
    }
    if (height !== this.height) {
      this.height = height;
      this.el.style.height = `${height}px`;
    }
  }
}

export class EntryRows {
  /** The rows drawn, in the list's (and the page's) order. */
  private rows: Row[] = [];
  private readonly spare: Row[] = [];
  private readonly stopLanguage: () => void;

  constructor(
    private readonly box: HTMLElement,
    private readonly onOpen: (item: News2Data) => void,
    private readonly insetTop: number,
    private readonly pictures?: HeldPictures,
  ) {
    // The rows' dates follow a language switch.
    this.stopLanguage = allTranslations.subscribe(() => {
      for (const row of this.rows) row.entry.retranslate();
    });
  }

  /** Rows `first`..`last` of `entries` drawn (those past the end left out), `rowHeight` apart. */
  draw(first: number, last: number, entries: readonly News2Data[], rowHeight: number, hold: boolean): void {
    const end = Math.min(last, entries.length - 1);
    const kept: Row[] = [];
    for (const row of this.rows) {
      if (row.index >= first && row.index <= end) kept.push(row);
      else this.letGo(row);
    }
    const next: [number, Row][] = [];
    // Rows above the kept ones go before them; rows below, after them (before the footer).
    const lowest = kept[0]?.index ?? end + 1;
    const above = kept[0]?.el ?? this.box.firstChild;
    for (let i = first; i < lowest && i <= end; i++) next.push([i, this.put(above)]);
    for (const row of kept) next.push([row.index, row]);
    const highest = kept.at(-1);
    if (highest) {
      const below = highest.el.nextSibling;
      for (let i = highest.index + 1; i <= end; i++) next.push([i, this.put(below)]);
    }
    const stayed = new Set(kept);
    for (const [index, row] of next) {
      row.place(index, this.insetTop + index * rowHeight, rowHeight);
      row.entry.show(entries[index]!, hold, !stayed.has(row));
    }
    this.rows = next.map(([, row]) => row);
  }

  private put(before: Node | null): Row {
    const row = this.spare.pop() ?? new Row(this.box.ownerDocument, this.onOpen, this.pictures);
    this.box.insertBefore(row.el, before);
    return row;
  }

  /** A row out of the window leaves the page; one that held the focus is not given to another item. */
  private letGo(row: Row): void {
    const active = this.box.ownerDocument.activeElement;
    const focused = active !== null && row.el.contains(active);
    row.el.remove();
    if (!focused) this.spare.push(row);
  }

  dispose(): void {
    this.stopLanguage();
    for (const row of this.rows) row.el.remove();
    this.rows = [];
    this.spare.length = 0;
  }
}
