// Records the addresses given to pictures' `src` (jsdom loads none), for tests of what is asked and when.

export interface PictureRequests {
  readonly asked: string[];
  /** Puts the real `src` back. */
  restore(): void;
}

export function watchPictureRequests(): PictureRequests {
  const asked: string[] = [];
  const src = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
  Object.defineProperty(HTMLImageElement.prototype, 'src', {
    ...src,
    set(value: string) {
      asked.push(value);
    },
  });
  return { asked, restore: () => Object.defineProperty(HTMLImageElement.prototype, 'src', src) };
}
