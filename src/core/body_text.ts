// A news body as the app draws it: every character reference decoded first, since bodies may come
// with their markup escaped.

import { keepRecent } from './recent';

let decoder: HTMLTextAreaElement | undefined;

/**
 * Every named (full HTML5 table) and numeric character reference replaced by its character. The result
 * is markup: a body sent with escaped tags becomes those tags, which the sanitising renderer then cleans.
 *
 * The browser's own parser does the work: a text area's content is parsed as RCDATA, where character
 * references are decoded and nothing else is markup, so no element is made and nothing runs.
 */
export function decodeReferences(body: string): string {
  decoder ??= document.createElement('textarea');
  decoder.innerHTML = body;
  const text = decoder.value;
  decoder.textContent = '';
  return text;
}

const decoded = keepRecent(decodeReferences, 16);

/**
 * `decodeReferences` for the bodies the reader opens (or is about to), with the last few kept: an
 * article prepared ahead or opened again is not decoded twice.
 */
export function decodeBody(body: string | undefined): string {
  if (!body) return '';
  return decoded(body);
}
