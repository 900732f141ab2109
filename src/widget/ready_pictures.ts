// Addresses of pictures this page has already fetched and decoded ahead of the screen that shows them.
// A picture drawn for one of them is shown on its first frame, without the loading veil and fade that
// a picture still on its way gets.

const ready = new Set<string>();

export function notePictureReady(src: string): void {
  ready.add(src);
}

export function isPictureReady(src: string | null | undefined): boolean {
  return typeof src === 'string' && ready.has(src);
}

/** The pictures asked for ahead are no longer held (a start that ended on another screen). */
export function forgetReadyPictures(): void {
  ready.clear();
}
