// The main screen: four tabs under a five-entry bottom bar (the fifth opens the settings sheet). It owns the
// home and news data and the signed-in member, loads them at start, and hands the tabs their callbacks.

import './main_menu.css';
import { type ComponentType, type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { bloc as magazineBloc } from '../../blocs/magazine_bloc';
import { bloc as news2Bloc } from '../../blocs/news2_bloc';
import { PagedFeed, useFeed, useOwnedFeed } from '../../blocs/paged_feed';
import { bloc as ratingsBloc } from '../../blocs/ratings_bloc';
import { log } from '../../core/log';
import { decodeJson } from '../../models/json_record';
import type { MagazineModel } from '../../models/magazine_models';
import { MemberModels } from '../../models/members_model';
import type { News2Model } from '../../models/news2_model';
import type { RatingModel } from '../../models/rating_models';
import { useIsCurrentRoute } from '../../navigation/navigator';
import { openRoute } from '../../navigation/routes';
import { platform } from '../../platform';
import { COMPANY_TOPIC } from '../../provider/news_query';
import { allTranslations, useTranslations } from '../../utility/allTranslations';
import { brandVar } from '../../utility/colors';
import { useDarkFlag, useDarkTheme } from '../../utility/dark_theme_provider';
import { SharedPreferencesHelper } from '../../utility/sharedpreferences';
import { assetSources } from '../../widget/asset_images';
import { DoubleBackToCloseApp, EXIT_WINDOW_MS } from '../../widget/DoubleBackToCloseApp';
import {
  GearIcon,
  GroupIcon,
  HomeIcon,
  type IconProps,
  ListIcon,
  MenuIcon,
  SearchIcon,
  StarOutlineIcon,
} from '../../widget/Icons';
import { RaisedGradientButton } from '../../widget/RaisedGradientButton';
import { swallowNextClick, usePointerDrag } from '../../widget/usePointerDrag';
import { HomePage } from './home/home';
import { News } from './news/News';
import { RatingPage } from './rating/rating';
import { SearchPage } from './search/search';
import { showSetting } from './settings_sheet';
import { TabActiveContext } from './tab_activity';
import { _checkVersion as checkVersion } from './version_check';

export const PUSH_TOPIC = 'dudorerud';
const PAGE = 30;
/** Movement before a press becomes a pan (or a scroll) rather than a tap. */
const PAN_SLOP = 16;
/** Presses that start inside these handle horizontal drags themselves. */
const OWN_HPAN = '[data-own-hpan], input, textarea, select, [contenteditable="true"]';

const barEntries: { icon: ComponentType<IconProps>; key: string }[] = [
  { icon: HomeIcon, key: 'btn_home' },
  { icon: ListIcon, key: 'btn_news' },
  { icon: SearchIcon, key: 'btn_search' },
  { icon: StarOutlineIcon, key: 'btn_rating' },
  { icon: GearIcon, key: 'btn_setting' },
];

/** Reads the stored sign-in; anything unreadable, or without a user, counts as signed out. */
function decodeMember(stored: string): MemberModels | undefined {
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

export interface MainMenuProps {
  /** 0 home, 1 news, 2 search, 3 ratings; absent shows home. */
  initialTab?: number;
}

export function MainMenu({ initialTab }: MainMenuProps) {
  const t = useTranslations();
  const themeProvider = useDarkTheme();
  useDarkFlag();

  const [ready, setReady] = useState(false);
  const [selected, setSelected] = useState(0);
  const [visited, setVisited] = useState<ReadonlySet<number>>(() => new Set());
  const [barShown, setBarShown] = useState(true);
  const [keyboardInset, setKeyboardInset] = useState(0);
  const [, setCurrentLanguage] = useState(() => allTranslations.currentLanguage);
  const [member, setMember] = useState<MemberModels>();
  const [homeNews, setHomeNews] = useState<News2Model>();
  const [homeMagazines, setHomeMagazines] = useState<MagazineModel>();
  const [ratings, setRatings] = useState<RatingModel>();
  // The two news feeds live with this screen. Their lists are absent until the first answer: the news
  // tab shows its spinner instead of an empty list whose footer would ask for page two before page one.
  const generalFeed = useOwnedFeed(() => new PagedFeed(() => news2Bloc, { pageSize: PAGE }));
  const companyFeed = useOwnedFeed(
    () => new PagedFeed(() => news2Bloc, { pageSize: PAGE, topic: COMPANY_TOPIC }),
  );
  const listNews = useFeed(generalFeed).items;
  const listNewsJOB = useFeed(companyFeed).items;

  // Values the callbacks read at call time.
  const alive = useRef(true);
  const started = useRef(false);
  const memberRef = useRef<MemberModels | undefined>(undefined);
  const ratingsRef = useRef<RatingModel | undefined>(undefined);
  const ratingInFlight = useRef(false);
  const ratingsRevision = useRef(ratingsBloc.revision);
  const selectedRef = useRef(0);
  const languageRef = useRef(allTranslations.currentLanguage);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const getHome = useCallback(() => {
    void news2Bloc.news2Bloc((record) => {
      if (alive.current) setHomeNews(record); // _getDataFirst
    }, '10');
    void magazineBloc.magazineBloc((record) => {
      if (alive.current) setHomeMagazines(record); // _getMagazine
    }, '10');
  }, []);

  const getNews = generalFeed.refresh; // getDataNews replaces the list
  const getAddNews = generalFeed.requestNext; // getDataAddNews appends and moves the counter on
  const getNewsJOB = companyFeed.refresh;
  const getAddNewsJOB = companyFeed.requestNext;

  const _getRating = useCallback(() => {
    const userId = memberRef.current?.data?.user_id;
    if (userId === undefined || ratingInFlight.current) return;
    ratingInFlight.current = true;
    ratingsRevision.current = ratingsBloc.revision;
    void ratingsBloc.ratingsBloc((record) => {
      ratingInFlight.current = false;
      ratingsRef.current = record;
      if (alive.current) setRatings(record); // _getDataRate
    }, userId);
  }, []);

  // Back from a rating form that saved: the list is loaded again.
  const isCurrentRoute = useIsCurrentRoute();
  useEffect(() => {
    if (
      isCurrentRoute &&
      ratingsRef.current !== undefined &&
      ratingsBloc.revision !== ratingsRevision.current
    )
      _getRating();
  }, [isCurrentRoute, _getRating]);

  const openMenu = useCallback(() => setBarShown(true), []);
  const closeMenu = useCallback(() => setBarShown(false), []);

  const selectTab = useCallback((index: number) => {
    selectedRef.current = index;
    setSelected(index);
    setVisited((v) => (v.has(index) ? v : new Set(v).add(index)));
  }, []);

  const trans = useCallback(async () => {
    await allTranslations.setNewLanguage(languageRef.current === 'id' ? 'en' : 'id');
    languageRef.current = allTranslations.currentLanguage;
    if (alive.current) setCurrentLanguage(languageRef.current);
  }, []);

  const onTapped = useCallback(
    (index: number) => {
      if (index === 4) {
        void showSetting({
          member: memberRef.current,
          themeProvider,
          currentLanguage: () => languageRef.current,
          setCurrentLanguage: (code) => {
            languageRef.current = code;
            if (alive.current) setCurrentLanguage(code);
          },
          trans,
        });
        return;
      }
      selectTab(index);
      if (index === 3 && ratingsRef.current === undefined && memberRef.current !== undefined) _getRating();
    },
    [themeProvider, trans, selectTab, _getRating],
  );

  const _checkVersion = useCallback(() => checkVersion(() => alive.current), []);

  const _initView = useCallback(() => {
    platform.push
      .subscribeToTopic(PUSH_TOPIC)
      .catch((e: unknown) => log.debug('main menu: topic subscription failed', e));
    SharedPreferencesHelper.getDoLogin()
      .catch((e: unknown) => {
        log.debug('main menu: stored sign-in not read', e);
        return '';
      })
      .then((stored) => {
        if (!alive.current) return;
        const decoded = decodeMember(stored);
        memberRef.current = decoded;
        setMember(decoded);
        // Issued together: their answers arrive independently.
        getHome();
        getNews();
        getNewsJOB();
        if (initialTab === 3 && decoded !== undefined) _getRating();
        selectTab(initialTab ?? 0);
        setReady(true);
      });
  }, [initialTab, getHome, getNews, getNewsJOB, _getRating, selectTab]);

  useEffect(() => {
    if (started.current) return;
    started.current = true;
    _checkVersion();
    _initView();
  }, [_checkVersion, _initView]);

  useEffect(() => platform.app.keyboardInset(setKeyboardInset), []);

  // Horizontal pans over the tab area move between tabs; a left pan on the last tab opens the settings.
  const pan = usePointerDrag({
    axis: 'x',
    slop: PAN_SLOP,
    accept: (e) => !(e.target as Element).closest?.(OWN_HPAN),
    onEnd: (drag) => {
      swallowNextClick();
      const current = selectedRef.current;
      if (drag.dx > 0) {
        if (current !== 0) onTapped(current - 1);
      } else if (current !== 4) {
        onTapped(current + 1);
      }
    },
  });

  const keyboardOpen = keyboardInset > 0;
  const shownTab = ready ? selected : (initialTab ?? 0);

  const panel = (index: number, content: ReactNode) => {
    const active = ready && selected === index;
    return (
      <TabActiveContext.Provider value={active} key={index}>
        <div
          className="mm-panel"
          data-tab={index}
          data-active={active}
          inert={!active}
          aria-hidden={!active || undefined}
          role="tabpanel"
          aria-label={t.text(barEntries[index].key)}
        >
          {content}
        </div>
      </TabActiveContext.Provider>
    );
  };

  return (
    <div className="page main-menu" data-testid="main-menu">
      <DoubleBackToCloseApp snackBar={{ text: t.text('doubleClick'), durationMs: EXIT_WINDOW_MS }}>
        <div
          className="mm-tabs"
          onPointerDown={pan.onPointerDown}
          onPointerMove={pan.onPointerMove}
          onPointerUp={pan.onPointerUp}
          onPointerCancel={pan.onPointerCancel}
        >
          {ready &&
            visited.has(0) &&
            panel(
              0,
              <HomePage
                news2Model={homeNews}
                magazineModel={homeMagazines}
                closeMenu={closeMenu}
                getHome={getHome}
              />,
            )}
          {ready &&
            visited.has(1) &&
            panel(
              1,
              <News
                listNews={listNews}
                listNewsJOB={listNewsJOB}
                closeMenu={closeMenu}
                getNews={getNews}
                getAddNews={getAddNews}
                getNewsJOB={getNewsJOB}
                getAddNewsJOB={getAddNewsJOB}
              />,
            )}
          {/* The search text lives only while its tab is shown. */}
          {ready && selected === 2 && panel(2, <SearchPage />)}
          {ready &&
            visited.has(3) &&
            panel(
              3,
              member !== undefined ? (
                <RatingPage ratingModel={ratings} closeMenu={closeMenu} />
              ) : (
                <SignInInvitation closeMenu={closeMenu} />
              ),
            )}
        </div>

        {!keyboardOpen && !barShown && (
          <button type="button" className="mm-menu-button" aria-label="Menu" onClick={openMenu}>
            <MenuIcon />
          </button>
        )}

        {!keyboardOpen && barShown && (
          <nav className="mm-bar" style={{ background: brandVar.gradientCorporate }} aria-label="Menu">
            {barEntries.map(({ icon: Icon, key }, i) => {
              const isSelected = i !== 4 && i === shownTab;
              return (
                <button
                  key={key}
                  type="button"
                  className="mm-entry"
                  data-selected={isSelected}
                  style={isSelected ? { background: brandVar.gradientCorporate } : undefined}
                  aria-label={t.text(key)}
                  aria-current={isSelected ? 'page' : undefined}
                  aria-haspopup={i === 4 ? 'dialog' : undefined}
                  onClick={() => onTapped(i)}
                >
                  <Icon size={24} />
                  {isSelected && <span className="mm-entry-label">{t.text(key)}</span>}
                </button>
              );
            })}
          </nav>
        )}
      </DoubleBackToCloseApp>
    </div>
  );
}

/** The ratings tab for a reader who is not signed in. */
function SignInInvitation({ closeMenu }: { closeMenu(): void }) {
  const t = useTranslations();
  return (
    <div className="page mm-invitation" onScroll={closeMenu} data-testid="rating-invitation">
      <div className="mm-invitation-gap" />
      <img
        className="mm-invitation-mascot"
        src="assets/images/logo_maskot.png"
        {...assetSources('assets/images/logo_maskot.png', '34vw')}
        alt=""
      />
      <p className="mm-invitation-text">{t.text('txt_ratenologin')}</p>
      <div className="mm-invitation-button">
        <RaisedGradientButton
          gradient={brandVar.gradientCorporate}
          borderRadius={50}
          onPressed={() => void openRoute('/login_menu')}
        >
          <span className="mm-invitation-label">LOGIN</span>
          <GroupIcon size={24} color="#FFFFFF" />
        </RaisedGradientButton>
      </div>
    </div>
  );
}
