// What the main screen holds and does, without the drawing: the signed-in member, the home data, the two
// news feeds, the ratings (with the revision of the ratings holder they were read at), the selected tab and
// the bar, and the start-up steps. The screen binds it with useMainMenu and draws its snapshot.
//
// The model starts nothing when it is made: start() runs the start-up steps once, whenever its owner
// chooses (also before any screen is drawn; a screen can be handed a model that is already under way).
// After close() answers still on their way change nothing.

import { Listeners } from '../core/listeners';
import { log } from '../core/log';
import { decodeJson } from '../models/json_record';
import type { MagazineModel } from '../models/magazine_models';
import { MemberModels } from '../models/members_model';
import type { News2Model } from '../models/news2_model';
import type { RatingModel } from '../models/rating_models';
import { platform } from '../platform';
import { COMPANY_TOPIC } from '../provider/news_query';
import { allTranslations } from '../utility/allTranslations';
import { SharedPreferencesHelper } from '../utility/sharedpreferences';
import { holders } from './holders';
import { type NewsSource, PagedFeed } from './paged_feed';
import { type ScreenModel, useScreenModel } from './screen_model';

export const PUSH_TOPIC = 'dudorerud';
/** Items on the home tab, and in each page of the two news feeds. */
export const HOME_LIMIT = '10';
export const FEED_PAGE = 30;
/** The settings entry of the bar: never a tab. */
export const SETTINGS_ENTRY = 4;
const RATINGS_TAB = 3;

/** What the model asks of the world; each defaults to the app's shared one. */
export interface MainMenuSources {
  news: NewsSource;
  magazines: { magazineBloc(callback: (record: MagazineModel) => unknown, limit: string): unknown };
  ratings: {
    ratingsBloc(callback: (record: RatingModel) => unknown, userId: string): unknown;
    /** Goes up with every stored rating: a list read at an older revision is stale. */
    readonly revision: number;
  };
  /** The stored sign-in record as JSON text, "" when signed out. */
  readSignIn(): Promise<string>;
  subscribeToTopic(topic: string): Promise<unknown>;
  /** The version check, run first at start; told whether the model is still open when it answers. */
  checkVersion(stillOpen: () => boolean): void;
  translations: { readonly currentLanguage: string; setNewLanguage(code: string): Promise<void> };
}

export interface MainMenuOptions {
  /** 0 home, 1 news, 2 search, 3 ratings; absent shows home. */
  initialTab?: number;
}

export interface MainMenuState {
  /** The stored sign-in has been read and the tabs may be drawn. */
  ready: boolean;
  /** The tab shown (0 to 3). */
  selected: number;
  /** Tabs shown at least once; they stay mounted. */
  visited: ReadonlySet<number>;
  barShown: boolean;
  member: MemberModels | undefined;
  homeNews: News2Model | undefined;
  homeMagazines: MagazineModel | undefined;
  ratings: RatingModel | undefined;
}

/** Reads the stored sign-in; anything unreadable, or without a user, counts as signed out. */
export function decodeMember(stored: string): MemberModels | undefined {
  if (stored === '') return undefined;
  try {
    const member = MemberModels.fromJson(decodeJson(stored));
    // A record without its user cannot name whose ratings to show.
    return member.data?.user_id === undefined ? undefined : member;
  } catch (e) {
    log.debug('main menu: stored sign-in unreadable, treated as signed out', e);
    return undefined;
  }
}

/** The tab a horizontal pan ends on, or null when it goes nowhere (4 opens the settings). */
export function panTarget(selected: number, dx: number): number | null {
  if (dx > 0) return selected === 0 ? null : selected - 1;
  return selected === SETTINGS_ENTRY ? null : selected + 1;
}

function sharedSources(): MainMenuSources {
  return {
    news: holders().news2,
    magazines: holders().magazine,
    ratings: holders().ratings,
    readSignIn: () => SharedPreferencesHelper.getDoLogin(),
    subscribeToTopic: (topic) => platform.push.subscribeToTopic(topic),
    checkVersion: () => {},
    translations: allTranslations,
  };
}

export class MainMenuModel implements ScreenModel<MainMenuState> {
  readonly initialTab: number | undefined;
  /** The news tab's "Terbaru" list; absent until its first answer. */
  readonly generalFeed: PagedFeed;
  /** The company news (topic 183). */
  readonly companyFeed: PagedFeed;
  private readonly sources: MainMenuSources;
  private readonly listeners = new Listeners();
  private _state: MainMenuState;
  private closed = false;
  private started = false;
  private language: string;
  // Home loads are numbered so that an older one answering after a newer one changes nothing.
  private homeNewsTicket = 0;
  private homeMagazinesTicket = 0;
  private ratingsOut = false;
  private ratingsRevision: number;

  constructor(sources: Partial<MainMenuSources> = {}, options: MainMenuOptions = {}) {
    this.sources = { ...sharedSources(), ...sources };
    this.initialTab = options.initialTab;
    // The feeds start absent: the news tab shows its spinner, not an empty list whose footer would ask
    // for page two before page one.
    this.generalFeed = new PagedFeed(() => this.sources.news, { pageSize: FEED_PAGE });
    this.companyFeed = new PagedFeed(() => this.sources.news, { pageSize: FEED_PAGE, topic: COMPANY_TOPIC });
    this.language = this.sources.translations.currentLanguage;
    this.ratingsRevision = this.sources.ratings.revision;
    this._state = {
      ready: false,
      selected: options.initialTab ?? 0,
      visited: new Set(),
      barShown: true,
      member: undefined,
      homeNews: undefined,
      homeMagazines: undefined,
      ratings: undefined,
    };
  }

  get state(): MainMenuState {
    return this._state;
  }

  subscribe = this.listeners.subscribe;

  getSnapshot = (): MainMenuState => this._state;

  /** False once the owner has gone: for work that answers later and should then stay quiet. */
  isOpen = (): boolean => !this.closed;

  /**
   * The start-up steps, once: the version check, the push topic, then the stored sign-in; once that is
   * read the home data and the two feeds are asked for together, the ratings too when the screen opens on
   * their tab with a member, and the first tab is selected.
   */
  start(): void {
    if (this.started || this.closed) return;
    this.started = true;
    this.sources.checkVersion(this.isOpen);
    this.sources
      .subscribeToTopic(PUSH_TOPIC)
      .catch((e: unknown) => log.debug('main menu: topic subscription failed', e));
    this.sources
      .readSignIn()
      .catch((e: unknown) => {
        log.debug('main menu: stored sign-in not read', e);
        return '';
      })
      .then((stored) => {
        if (this.closed) return;
        const member = decodeMember(stored);
        this.set({ member });
        // Issued together: their answers arrive independently.
        this.getHome();
        this.getNews();
        this.getNewsJOB();
        if (this.initialTab === RATINGS_TAB && member !== undefined) this.getRating();
        this.set({ ready: true });
        this.show(this.initialTab ?? 0);
      });
  }

  /** The owner went away: answers still on their way change nothing, and nothing new is asked. */
  close(): void {
    this.closed = true;
    this.generalFeed.close();
    this.companyFeed.close();
  }

  /** The owner is back (a remount): answers count again. */
  open(): void {
    this.closed = false;
    this.generalFeed.open();
    this.companyFeed.open();
  }

  /** Asks for the home tab's news and editions again; each answer replaces what is held. */
  getHome = (): void => {
    if (this.closed) return;
    const newsTicket = ++this.homeNewsTicket;
    void this.sources.news.news2Bloc((record) => {
      if (!this.closed && newsTicket === this.homeNewsTicket) this.set({ homeNews: record });
    }, HOME_LIMIT);
    const magazinesTicket = ++this.homeMagazinesTicket;
    void this.sources.magazines.magazineBloc((record) => {
      if (!this.closed && magazinesTicket === this.homeMagazinesTicket) this.set({ homeMagazines: record });
    }, HOME_LIMIT);
  };

  /**
   * The first page of the general news again; the list is replaced, the counter stays. Completes with
   * whether an answer came: a failed call keeps the list shown.
   */
  getNews = (): Promise<boolean> => this.generalFeed.refresh();
  /**
   * The next page of the general news, appended when it answers. Completes with whether it arrived: a
   * failed call appends nothing and keeps the counter, so the footer can show its failed state.
   */
  getAddNews = (): Promise<boolean> => this.generalFeed.requestNext();
  getNewsJOB = (): Promise<boolean> => this.companyFeed.refresh();
  getAddNewsJOB = (): Promise<boolean> => this.companyFeed.requestNext();

  /** The member's ratings; one request at a time, and none without a member. */
  getRating = (): void => {
    const userId = this._state.member?.data?.user_id;
    if (this.closed || userId === undefined || this.ratingsOut) return;
    this.ratingsOut = true;
    this.ratingsRevision = this.sources.ratings.revision;
    void this.sources.ratings.ratingsBloc((record) => {
      this.ratingsOut = false;
      if (!this.closed) this.set({ ratings: record });
    }, userId);
  };

  /** The screen is on top again: ratings read before a rating was stored are read again. */
  reloadStaleRatings = (): void => {
    if (this._state.ratings !== undefined && this.sources.ratings.revision !== this.ratingsRevision) {
      this.getRating();
    }
  };

  /** A tab chosen in the bar or by a pan (0 to 3); the ratings are asked for the first time their tab shows. */
  select = (index: number): void => {
    // Before the sign-in is read the first tab is not settled yet; a tap then would be overruled anyway.
    if (!this._state.ready || index < 0 || index >= SETTINGS_ENTRY) return;
    this.show(index);
    const { ratings, member } = this._state;
    if (index === RATINGS_TAB && ratings === undefined && member !== undefined) this.getRating();
  };

  openMenu = (): void => {
    if (!this._state.barShown) this.set({ barShown: true });
  };

  closeMenu = (): void => {
    if (this._state.barShown) this.set({ barShown: false });
  };

  /** The language the settings sheet shows as chosen. */
  currentLanguage = (): string => this.language;

  setCurrentLanguage = (code: string): void => {
    this.language = code;
  };

  /** Switches to the other language; the texts redraw through the translation store. */
  trans = async (): Promise<void> => {
    const { translations } = this.sources;
    await translations.setNewLanguage(this.language === 'id' ? 'en' : 'id');
    this.language = translations.currentLanguage;
  };

  private show(index: number): void {
    const { visited, selected } = this._state;
    if (selected === index && visited.has(index)) return;
    this.set({ selected: index, visited: visited.has(index) ? visited : new Set(visited).add(index) });
  }

  private set(change: Partial<MainMenuState>): void {
    this._state = { ...this._state, ...change };
    this.listeners.notify();
  }
}

/** The main menu's model, made once by the screen (or handed over already started) and bound to it. */
export function useMainMenu(make: () => MainMenuModel): [MainMenuModel, MainMenuState] {
  return useScreenModel<MainMenuState, MainMenuModel>(make);
}
