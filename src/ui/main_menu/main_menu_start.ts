// A main menu started while the splash still waits. Once the splash knows the main menu comes next
// (online, onboarding done) its first loads may go out then, so that the home news and the slider's
// first pictures are in when the wait is over. Nothing is drawn from them before that: the model is
// held here, bound to no screen, until the main menu takes it. The version prompt and the push topic
// wait for the main menu to be shown; a start that ends on another screen closes the model unused.

import { MainMenuModel, type MainMenuSources } from '../../blocs/main_menu_model';
import { platform } from '../../platform';
import { forgetReadyPictures, notePictureReady } from '../../widget/ready_pictures';
import { _checkVersion } from './version_check';

interface Held {
  model: MainMenuModel;
  shown: () => void;
}

let held: Held | undefined;
/** Taken by a main menu that has not been shown yet (drawn ahead beneath the splash). */
let taken: Held | undefined;
/** The pictures asked for ahead, kept so the browser keeps them until the slider shows them. */
const pictures: HTMLImageElement[] = [];

/** The slides in view when the slider starts: the first item and its two neighbours. */
function firstSlides(items: readonly ({ berita_image?: string } | undefined)[] | undefined): string[] {
  if (!items || items.length === 0) return [];
  const around = [0, 1, items.length - 1].filter((i, at, all) => i < items.length && all.indexOf(i) === at);
  return around.map((i) => items[i]?.berita_image ?? '').filter((src) => src.trim() !== '');
}

function askForPictures(srcs: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const src of srcs) {
    const img = new Image();
    img.decoding = 'async';
    img.src = src;
    pictures.push(img);
    // Decoded off the main thread during the wait, so the slide can show it on its first frame.
    if (typeof img.decode === 'function') {
      img.decode().then(
        () => {
          if (pictures.includes(img)) notePictureReady(src);
        },
        () => undefined,
      );
    }
  }
}

/**
 * Starts the main menu's first loads now (once); they are held until `takeStartedMainMenu`. `sources`
 * stand in for the shared holders (tests).
 */
export function startMainMenuEarly(sources: Partial<MainMenuSources> = {}): void {
  if (held) return;
  let shown!: () => void;
  const onScreen = new Promise<void>((resolve) => {
    shown = resolve;
  });
  const check = sources.checkVersion;
  const subscribe = sources.subscribeToTopic ?? ((topic: string) => platform.push.subscribeToTopic(topic));
  const model = new MainMenuModel({
    ...sources,
    checkVersion: (stillOpen) =>
      check ? void onScreen.then(() => check(stillOpen)) : _checkVersion(stillOpen, onScreen),
    subscribeToTopic: (topic) => onScreen.then(() => subscribe(topic)),
  });
  held = { model, shown };
  // The slider's first pictures can be asked for as soon as the home news are in.
  let asked = false;
  model.subscribe(() => {
    const news = model.state.homeNews;
    if (asked || news === undefined || held?.model !== model) return;
    asked = true;
    askForPictures(firstSlides(news.data));
  });
  model.start();
}

/**
 * The model started during the splash, for the first main menu of the run that opens on its home tab.
 * Undefined when there is none. Its version prompt and push topic wait for `startedMainMenuShown`.
 */
export function takeStartedMainMenu(initialTab: number | undefined): MainMenuModel | undefined {
  if (!held || (initialTab ?? 0) !== 0) return undefined;
  taken = held;
  held = undefined;
  return taken.model;
}

/** The main menu holding `model` is on screen: the version prompt and the push topic may go ahead. */
export function startedMainMenuShown(model: MainMenuModel): void {
  if (taken?.model !== model) return;
  const { shown } = taken;
  taken = undefined;
  shown();
}

/** Waits of `startedHomeLoaded` still open: each stops its listener and answers false. */
const waits = new Set<() => void>();

/**
 * True once the model's first loads are in for the home tab (sign-in read, news and editions); false
 * when no model is held, or when it is dropped first (the listener goes with it).
 */
export function startedHomeLoaded(): Promise<boolean> {
  const model = held?.model;
  if (!model) return Promise.resolve(false);
  const loaded = () => {
    const { ready, homeNews, homeMagazines } = model.state;
    return ready && homeNews !== undefined && homeMagazines !== undefined;
  };
  if (loaded()) return Promise.resolve(true);
  return new Promise<boolean>((resolve) => {
    const end = (answer: boolean) => {
      stop();
      waits.delete(dropped);
      resolve(answer);
    };
    const dropped = () => end(false);
    const stop = model.subscribe(() => {
      if (loaded()) end(true);
    });
    waits.add(dropped);
  });
}

/** The start ended elsewhere: the held loads are dropped and change nothing. */
export function discardStartedMainMenu(): void {
  held?.model.close();
  taken?.model.close();
  held = undefined;
  taken = undefined;
  for (const dropped of [...waits]) dropped();
  pictures.length = 0;
  forgetReadyPictures();
}
