// One news item in a list: medium, relative time and title beside a square picture. Only the picture and
// the card's own margins open the detail; a tap on the texts opens nothing.
//
// Written straight into the page, not by React: a list hands an entry's elements to the next item as
// rows come and go, so a row coming into view while the list is flung builds no elements, runs no
// render and leaves nothing for the collector. The elements, classes and states are those NetImage
// gives any other picture.

import type { News2Data } from '../models/news2_model';
import { newsTimeText, TIME_PLACEHOLDER } from '../utility/news_time';
import { pictureOffElement } from './NetImage';
import { isPictureReady } from './ready_pictures';
import './widgets.css';

type Status = 'loading' | 'loaded' | 'error';

/** Pictures the page already holds, drawn and detached, that an entry may take instead of a new one. */
export interface HeldPictures {
  take(src: string): HTMLImageElement | undefined;
}

function el<K extends keyof HTMLElementTagNameMap>(doc: Document, tag: K, className: string) {
  const e = doc.createElement(tag);
  e.className = className;
  return e;
}

/** The square picture of an entry, in NetImage's box and with its states; no veil while it loads. */
class EntryPicture {
  readonly box: HTMLSpanElement;
  private src: string | null | undefined = null;
  private held = false;
  private status: Status = 'error';
  private img: HTMLImageElement | null = null;
  private errorView: HTMLSpanElement | null = null;

  constructor(
    private readonly doc: Document,
    private readonly pictures?: HeldPictures,
  ) {
    this.box = el(doc, 'span', 'net-image news-entry-picture');
    this.box.style.width = 'var(--news-picture, 100px)';
    this.box.style.height = 'var(--news-picture, 100px)';
  }

  show(src: string | null | undefined, held: boolean): void {
    if (src === this.src && held === this.held && this.box.dataset.status) return;
    const usable = typeof src === 'string' && src.trim() !== '';
    if (src !== this.src || !this.box.dataset.status) {
      this.status = !usable ? 'error' : isPictureReady(src) ? 'loaded' : 'loading';
    }
    this.src = src;
    this.held = held;
    if (!usable || this.status === 'error' || held) this.dropImage();
    else if (this.img?.getAttribute('src') !== src) {
      this.dropImage();
      this.attach(src);
    }
    this.settle(this.status);
  }

  private attach(src: string): void {
    // A picture already drawn by another row, now detached, is taken as it is: nothing to fetch or
    // decode, and no load to wait for.
    let img = this.pictures?.take(src);
    if (!img) {
      img = this.doc.createElement('img');
      img.setAttribute('loading', 'lazy');
      img.setAttribute('decoding', 'async');
      img.src = src;
    }
    img.alt = '';
    img.draggable = false;
    img.style.objectFit = 'cover';
    img.addEventListener('load', this.loaded);
    img.addEventListener('error', this.failed);
    this.img = img;
    this.box.appendChild(img);
    if (img.complete && img.naturalWidth > 0) this.status = 'loaded';
  }

  private dropImage(): void {
    const img = this.img;
    if (!img) return;
    img.removeEventListener('load', this.loaded);
    img.removeEventListener('error', this.failed);
    img.remove();
    this.img = null;
  }

  private readonly loaded = (e: Event) => {
    if (e.currentTarget === this.img) this.settle('loaded');
  };

  private readonly failed = (e: Event) => {
    if (e.currentTarget !== this.img) return;
    this.dropImage();
    this.settle('error');
  };

  private settle(status: Status): void {
    this.status = status;
    if (this.box.dataset.status !== status) this.box.dataset.status = status;
    // A picture that cannot be had shows the calm glyph, hidden from screen readers (the entry is
    // named by its button).
    if (status === 'error' && !this.errorView) {
      const view = el(this.doc, 'span', 'net-image-overlay net-image-error');
      view.dataset.testid = 'net-image-error';
      view.setAttribute('aria-hidden', 'true');
      view.appendChild(pictureOffElement(this.doc));
      this.errorView = view;
      this.box.appendChild(view);
    } else if (status !== 'error' && this.errorView) {
      this.errorView.remove();
      this.errorView = null;
    }
  }
}

function setFlag(e: Element, name: string, on: boolean): void {
  if (on) {
    if (e.getAttribute(name) !== 'true') e.setAttribute(name, 'true');
  } else if (e.hasAttribute(name)) e.removeAttribute(name);
}

/**
 * `createNews`: the list entry for one item, as an element of its own that `show` gives another item.
 * Its date follows a language switch while it is in the page (`retranslate`).
 */
export class NewsEntry {
  readonly root: HTMLElement;
  private readonly button: HTMLButtonElement;
  private readonly medium: Text;
  private readonly timeBox: HTMLSpanElement;
  private readonly time: Text;
  private readonly titleBox: HTMLSpanElement;
  private readonly title: Text;
  private readonly picture: EntryPicture;
  private item: News2Data | undefined;

  constructor(onOpen: (item: News2Data) => void, pictures?: HeldPictures, doc: Document = document) {
    this.root = el(doc, 'article', 'news-entry');
    // Beneath the texts: taps on the margins and the picture land here.
    this.button = el(doc, 'button', 'news-entry-open');
    this.button.type = 'button';
    this.button.addEventListener('click', () => {
      if (this.item) onOpen(this.item);
    });
    const text = el(doc, 'div', 'news-entry-text');
    const medium = el(doc, 'span', 'news-entry-medium');
    this.timeBox = el(doc, 'span', 'news-entry-time');
    // Named once, by the button over the entry.
    this.titleBox = el(doc, 'span', 'news-entry-title two-lines');
    this.medium = medium.appendChild(doc.createTextNode(''));
    this.time = this.timeBox.appendChild(doc.createTextNode(''));
    this.title = this.titleBox.appendChild(doc.createTextNode(''));
    text.append(medium, this.timeBox, this.titleBox);
    this.picture = new EntryPicture(doc, pictures);
    this.root.append(this.button, text, this.picture.box);
  }

  /**
   * Shows `item`; `holdPicture` leaves its picture unasked for (a list drawn ahead, hidden). `again`:
   * the entry comes back into the page, so its date is written anew even for the same item (the
   * language or the day may have changed meanwhile).
   */
  show(item: News2Data, holdPicture = false, again = false): void {
    if (item !== this.item) {
      this.item = item;
      const title = item.berita_judul ?? '';
      const medium = item.media_nama ?? '';
      this.button.setAttribute('aria-label', title || (item.media_nama ?? 'News'));
      if (this.medium.data !== medium) this.medium.data = medium;
      if (this.title.data !== title) this.title.data = title;
      setFlag(this.titleBox, 'aria-hidden', title !== '');
      this.retranslate();
    } else if (again) this.retranslate();
    this.picture.show(item.berita_image, holdPicture);
  }

  /** The relative time again, in the language now chosen. */
  retranslate(): void {
    if (!this.item) return;
    const time = newsTimeText(this.item.berita_waktu);
    const text = time ?? TIME_PLACEHOLDER;
    if (this.time.data !== text) this.time.data = text;
    setFlag(this.timeBox, 'data-unreadable', time === null);
  }
}

/** `createNews`: a new entry showing `item`. */
export function createNews(item: News2Data, onOpen: (item: News2Data) => void): NewsEntry {
  const entry = new NewsEntry(onOpen);
  entry.show(item);
  return entry;
}
