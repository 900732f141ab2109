// The main screen: four tabs under a five-entry bottom bar (the fifth opens the settings sheet). It owns the
// home and news data and the signed-in member, loads them at start, and hands the tabs their callbacks.

import './main_menu.css';
import { type ComponentType, type ReactNode, startTransition, useEffect, useState } from 'react';
import { MainMenuModel, panTarget, SETTINGS_ENTRY, useMainMenu } from '../../blocs/main_menu_model';
import { useFeed } from '../../blocs/paged_feed';
import { whenIdle } from '../../core/idle';
import { useIsCurrentRoute, useRouteShown } from '../../navigation/navigator';
import { openRoute } from '../../navigation/routes';
import { platform } from '../../platform';
import { useTranslations } from '../../utility/allTranslations';
import { useAppText } from '../../utility/app_texts';
import { brandVar } from '../../utility/colors';
import { useDarkTheme } from '../../utility/dark_theme_provider';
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
import { HoldLazyPictures } from '../../widget/NetImage';
import { RaisedGradientButton } from '../../widget/RaisedGradientButton';
import { swallowNextClick, usePointerDrag } from '../../widget/usePointerDrag';
import { HomePage } from './home/home';
import { startedMainMenuShown, takeStartedMainMenu } from './main_menu_start';
import { News } from './news/News';
import { RatingPage } from './rating/rating';
import { SearchPage } from './search/search';
import { showSetting } from './settings_sheet';
import { TabActiveContext } from './tab_activity';
import { _checkVersion } from './version_check';

export { PUSH_TOPIC } from '../../blocs/main_menu_model';

/** After home is up, the news tab waits this long, then for an idle moment, before it is drawn ahead: the
 * start's own work after home (chunks, pictures) and a reader's first glance and tap come first. */
const AHEAD_DELAY_MS = 1000;
/** The longest wait for that idle moment. */
const AHEAD_WAIT_MS = 10_000;
const NEWS_TAB = 1;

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

export interface MainMenuProps {
  /** 0 home, 1 news, 2 search, 3 ratings; absent shows home. */
  initialTab?: number;
}

export function MainMenu({ initialTab }: MainMenuProps) {
  const t = useTranslations();
  const a = useAppText();
  // The theme reaches the screens as custom properties on the app frame: a switch draws no tab again.
  const themeProvider = useDarkTheme();

  // The first main menu of a start takes the model the splash started while it waited.
  const [model, state] = useMainMenu(
    () =>
      takeStartedMainMenu(initialTab) ?? new MainMenuModel({ checkVersion: _checkVersion }, { initialTab }),
  );
  const { ready, selected, visited, barShown, member, homeNews, homeMagazines, ratings } = state;
  // Drawn ahead beneath the splash, the menu starts nothing a reader would notice until it is shown.
  const shown = useRouteShown();
  useEffect(() => {
    if (shown) startedMainMenuShown(model);
  }, [shown, model]);
  const listNews = useFeed(model.generalFeed).items;
  const listNewsJOB = useFeed(model.companyFeed).items;
  const [keyboardInset, setKeyboardInset] = useState(0);
  // Once home is up and the main thread idle, the news tab is drawn ahead, hidden and inert like any tab
  // left, so that its first visit costs what a later one does. Its pictures wait for that visit: a
  // reader who never opens it pays no bytes for it.
  const [newsAhead, setNewsAhead] = useState(false);
  const homeUp = ready && shown && selected === 0 && homeNews !== undefined;
  const drawNewsAhead = homeUp && !newsAhead && !visited.has(NEWS_TAB);
  useEffect(() => {
    if (!drawNewsAhead) return;
    let cancelIdle = () => {};
    const timer = setTimeout(() => {
      // A transition: React builds the tab in small slices, so a tap meanwhile is not held up by that.
      cancelIdle = whenIdle(() => startTransition(() => setNewsAhead(true)), AHEAD_WAIT_MS);
    }, AHEAD_DELAY_MS);
    return () => {
      clearTimeout(timer);
      cancelIdle();
    };
  }, [drawNewsAhead]);
  const newsWaiting = newsAhead && !visited.has(NEWS_TAB);

  useEffect(() => platform.app.keyboardInset(setKeyboardInset), []);

  const onTapped = (index: number) => {
    if (index !== SETTINGS_ENTRY) {
      model.select(index);
      return;
    }
    void showSetting({
      member: model.state.member,
      themeProvider,
      currentLanguage: model.currentLanguage,
      setCurrentLanguage: model.setCurrentLanguage,
      trans: model.trans,
    });
  };

  // Horizontal pans over the tab area move between tabs; a left pan on the last tab opens the settings.
  const pan = usePointerDrag({
    axis: 'x',
    slop: PAN_SLOP,
    accept: (e) => !(e.target as Element).closest?.(OWN_HPAN),
    onEnd: (drag) => {
      swallowNextClick();
      const target = panTarget(model.state.selected, drag.dx);
      if (target !== null) onTapped(target);
    },
  });

  const keyboardOpen = keyboardInset > 0;

  const panel = (index: number, content: ReactNode) => {
    const active = ready && selected === index;
    return (
      <TabActiveContext.Provider value={active && shown} key={index}>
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
      <HoldLazyPictures.Provider value={!shown}>
        <ReloadStaleRatings model={model} />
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
                  closeMenu={model.closeMenu}
                  getHome={model.getHome}
                />,
              )}
            {ready &&
              (visited.has(NEWS_TAB) || newsAhead) &&
              panel(
                NEWS_TAB,
                <HoldLazyPictures.Provider value={!shown || newsWaiting}>
                  <News
                    listNews={listNews}
                    listNewsJOB={listNewsJOB}
                    closeMenu={model.closeMenu}
                    getNews={model.getNews}
                    getAddNews={model.getAddNews}
                    getNewsJOB={model.getNewsJOB}
                    getAddNewsJOB={model.getAddNewsJOB}
                    drawnAhead={newsWaiting}
                  />
                </HoldLazyPictures.Provider>,
              )}
            {/* The search text lives only while its tab is shown. */}
            {ready && selected === 2 && panel(2, <SearchPage />)}
            {ready &&
              visited.has(3) &&
              panel(
                3,
                member !== undefined ? (
                  <RatingPage ratingModel={ratings} closeMenu={model.closeMenu} />
                ) : (
                  <SignInInvitation closeMenu={model.closeMenu} />
                ),
              )}
          </div>

          {!keyboardOpen && !barShown && (
            <button type="button" className="mm-menu-button" aria-label={a('menu')} onClick={model.openMenu}>
              <MenuIcon />
            </button>
          )}

          {!keyboardOpen && barShown && (
            <nav className="mm-bar" style={{ background: brandVar.gradientCorporate }} aria-label={a('menu')}>
              {barEntries.map(({ icon: Icon, key }, i) => {
                const isSelected = i !== SETTINGS_ENTRY && i === selected;
                return (
                  <button
                    key={key}
                    type="button"
                    className="mm-entry"
                    data-selected={isSelected}
                    style={isSelected ? { background: brandVar.gradientCorporate } : undefined}
                    aria-label={t.text(key)}
                    aria-current={isSelected ? 'page' : undefined}
                    aria-haspopup={i === SETTINGS_ENTRY ? 'dialog' : undefined}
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
      </HoldLazyPictures.Provider>
    </div>
  );
}

/**
 * Back from a rating form that saved: the list is loaded again. A component of its own, so that a
 * screen opening over the main menu, or closing, draws none of its tabs again.
 */
function ReloadStaleRatings({ model }: { model: MainMenuModel }) {
  const isCurrentRoute = useIsCurrentRoute();
  useEffect(() => {
    if (isCurrentRoute) model.reloadStaleRatings();
  }, [isCurrentRoute, model]);
  return null;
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
