// Home tab: logo, news slider with page dots, four information tiles (the last opens a sheet with the
// rest), and the latest magazine editions. It fetches nothing itself: the main menu hands the records in.

import './home.css';
import { type ComponentType, memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReadingList } from '../../../blocs/reading_list';
import { log } from '../../../core/log';
import type { MagazineData, MagazineModel } from '../../../models/magazine_models';
import { News2Data, type News2Model } from '../../../models/news2_model';
import { navigator, useCloseRoute, useRouteShown } from '../../../navigation/navigator';
import { openRoute } from '../../../navigation/routes';
import { allTranslations, useTranslations } from '../../../utility/allTranslations';
import { useAppText } from '../../../utility/app_texts';
import { MyPaletteVar } from '../../../utility/colors';
import { assetSources } from '../../../widget/asset_images';
import { EditionRows, editionCardLabel } from '../../../widget/EditionParts';
import {
  BooksIcon,
  ContactMailIcon,
  DragHandleIcon,
  ErrorIcon,
  GridIcon,
  type IconProps,
  InfoIcon,
  KitchenIcon,
  LayersIcon,
  MailboxIcon,
  MapPinIcon,
  OpenBookIcon,
  PostOfficeIcon,
} from '../../../widget/Icons';
import { NetImage } from '../../../widget/NetImage';
import { PullToRefresh } from '../../../widget/PullToRefresh';
import { Spinner } from '../../../widget/Spinner';
import { useFirstFrameDone } from '../../../widget/useFirstFrameDone';
import { AFTER_HOME_WAIT_MS, afterHomeShown } from '../../additional/after_home';
import { NewsSlider } from './news_slider';

/** An information entry: its label is always looked up afresh from "menu_" + id. */
export class OtherServices {
  constructor(
    readonly icon: ComponentType<IconProps>,
    readonly color: string,
    /** The label in the language of the moment the entry was made (not shown). */
    readonly title: string,
    readonly id: string,
  ) {}
}

const menuTable: [ComponentType<IconProps>, string, string][] = [
  [KitchenIcon, MyPaletteVar.menuRide, 'visimisi'],
  [OpenBookIcon, MyPaletteVar.menuCar, 'profile'],
  [LayersIcon, MyPaletteVar.menuBluebird, 'nilaiperusahaan'],
  [GridIcon, MyPaletteVar.menuOther, 'lainnya'],
  [BooksIcon, MyPaletteVar.menuFood, 'sejarah'],
  [MapPinIcon, MyPaletteVar.menuSend, 'lokasi'],
  [BooksIcon, MyPaletteVar.menuTix, 'qhse'],
  [PostOfficeIcon, MyPaletteVar.menuFood, 'qhsems'],
  [MailboxIcon, MyPaletteVar.menuSend, 'achievement'],
  [ContactMailIcon, MyPaletteVar.menuShop, 'contactus'],
  [InfoIcon, MyPaletteVar.menuOther, 'aboutapps'],
];

export function buildListMenu(): OtherServices[] {
  return menuTable.map(
    ([icon, color, id]) => new OtherServices(icon, color, allTranslations.text(`menu_${id}`), id),
  );
}

/** A new list made by calling handler(index, item) for each item, in order. */
export function map<T, R>(list: readonly T[], handler: (index: number, item: T) => R): R[] {
  const out: R[] = [];
  for (let i = 0; i < list.length; i++) out.push(handler(i, list[i]));
  return out;
}

function openServicePage(id: string) {
  void openRoute('/detail_services', { id, title: allTranslations.text(`menu_${id}`) });
}

function openEntry(entry: OtherServices) {
  if (entry.id === 'lainnya') {
    void navigator.showSheet(() => <MenuBottomSheet />, {
      label: () => allTranslations.text('menu_lainnya'),
    });
  } else if (entry.id === 'contactus') {
    void openRoute('/contact_us');
  } else {
    openServicePage(entry.id);
  }
}

export interface HomePageProps {
  news2Model?: News2Model;
  magazineModel?: MagazineModel;
  /** Hides the main menu's bar (called on every scroll). */
  closeMenu(): void;
  /** Asks the main menu for both records again. */
  getHome(): void;
}

export const HomePage = memo(function HomePage({
  news2Model,
  magazineModel,
  closeMenu,
  getHome,
}: HomePageProps) {
  const t = useTranslations();
  const [current, setCurrent] = useState(0);
  const [listMenu] = useState(buildListMenu);
  const closeMenuRef = useRef(closeMenu);
  closeMenuRef.current = closeMenu;
  // The first frame shown holds what is in view; the far slides and the editions below follow after it.
  const shown = useRouteShown();
  const restDrawn = useFirstFrameDone(shown);

  // Every change of the scroll position hides the main menu's bar.
  const myScroll = useCallback(() => closeMenuRef.current(), []);

  // The rest of the app's chunks and pictures follow the home tab's news (or a few seconds of waiting
  // for it), so that they do not compete with its first pictures.
  const homeNewsIn = news2Model !== undefined;
  useEffect(() => {
    if (!shown) return;
    if (homeNewsIn) {
      afterHomeShown();
      return;
    }
    const timer = setTimeout(afterHomeShown, AFTER_HOME_WAIT_MS);
    return () => clearTimeout(timer);
  }, [homeNewsIn, shown]);

  const onRefresh = useCallback(() => {
    log.debug('apa');
    getHome();
  }, [getHome]);

  return (
    <PullToRefresh
      className="page home-page"
      onRefresh={onRefresh}
      onScroll={myScroll}
      data-testid="home-page"
      label={t.text('btn_home')}
    >
      <div style={{ height: 10 }} />
      {news2Model === undefined ? (
        <div className="home-center home-news-waiting" data-testid="home-news-loading">
          <Spinner size={36} strokeWidth={4} />
        </div>
      ) : (
        <ImgSlide items={news2Model.data} current={current} onPageChanged={setCurrent} drawFar={restDrawn} />
      )}
      <HomeGrid entries={listMenu} />
      <div className="home-mag-heading">
        <h2 className="home-mag-title">{t.text('txt_ourmagazine')}</h2>
        <button type="button" className="home-viewall" onClick={() => void openRoute('/magazine')}>
          {t.text('btn_viewall')}
        </button>
      </div>
      <div className="home-mag-area">
        {magazineModel === undefined ? (
          <div className="home-center" data-testid="home-magazine-loading">
            <Spinner size={36} strokeWidth={4} />
          </div>
        ) : (
          <GridMag2 editions={magazineModel.data} drawAll={restDrawn} />
        )}
      </div>
      <div style={{ height: 60 }} />
    </PullToRefresh>
  );
});

const openNews = (item: News2Data | undefined, list: ReadingList) => {
  // An absent slide has nothing to move from.
  if (item === undefined) void openRoute('/news_detail', { item: new News2Data() });
  else void openRoute('/news_detail', { item, list });
};

/** The top of the home tab: logo, news slider (or its spinner) and page dots. */
function ImgSlide({
  items,
  current,
  onPageChanged,
  drawFar,
}: {
  items: (News2Data | undefined)[] | undefined;
  current: number;
  onPageChanged(index: number): void;
  drawFar: boolean;
}) {
  const t = useTranslations();
  return (
    <section className="home-news" aria-label={t.text('btn_news')}>
      <img
        className="home-logo"
        src="assets/images/logo.png"
        {...assetSources('assets/images/logo.png', '112px')}
        alt="Veskar"
      />
      <div style={{ height: 10 }} />
      <div className="home-slider-box">
        {items && items.length > 0 ? (
          <NewsSlider
            items={items}
            onPageChanged={onPageChanged}
            onOpen={openNews}
            label={t.text('btn_news')}
            drawFar={drawFar}
          />
        ) : (
          <div className="home-center" data-testid="home-slider-loading">
            <Spinner size={36} strokeWidth={4} />
          </div>
        )}
      </div>
      {items && <PageDots count={items.length} current={current} />}
    </section>
  );
}

const PageDots = memo(function PageDots({ count, current }: { count: number; current: number }) {
  const dots = [];
  for (let i = 0; i < count; i++) {
    dots.push(<span key={i} className="home-dot" data-current={i === current} />);
  }
  return (
    <div
      className="home-dots"
      data-testid="home-dots"
      role="img"
      aria-label={count > 0 && current < count ? `${current + 1} / ${count}` : undefined}
      aria-hidden={count > 0 && current < count ? undefined : true}
    >
      {dots}
    </div>
  );
});

function InfoTile({ entry, onTap, inSheet }: { entry: OtherServices; onTap(): void; inSheet?: boolean }) {
  const t = useTranslations();
  const label = t.text(`menu_${entry.id}`);
  const Icon = entry.icon;
  return (
    <div className="home-tile" data-sheet={inSheet ?? false}>
      <button
        type="button"
        className="home-tile-square"
        aria-label={label}
        data-entry={entry.id}
        onClick={onTap}
      >
        <Icon size={32} color={entry.color} />
      </button>
      <span className="home-tile-label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

const HomeGrid = memo(function HomeGrid({ entries }: { entries: OtherServices[] }) {
  return (
    <div className="home-grid" data-testid="home-grid">
      {map(entries.slice(0, 4), (i, entry) => (
        <InfoTile key={i} entry={entry} onTap={() => openEntry(entry)} />
      ))}
    </div>
  );
});

/** The sheet of information pages: every entry except "lainnya". */
export function MenuBottomSheet() {
  const a = useAppText();
  const close = useCloseRoute();
  const [entries] = useState(() => buildListMenu().filter((e) => e.id !== 'lainnya'));
  return (
    <div className="home-sheet" data-testid="menu-sheet">
      <button type="button" className="home-sheet-handle" aria-label={a('close')} onClick={() => close()}>
        <DragHandleIcon size={24} color="#757575" />
      </button>
      <div className="home-sheet-grid">
        {map(entries, (i, entry) => (
          <InfoTile
            key={i}
            entry={entry}
            inSheet
            onTap={() => {
              close();
              openEntry(entry);
            }}
          />
        ))}
      </div>
    </div>
  );
}

const openEdition = (edition: MagazineData) => {
  const id = edition.id === undefined ? '' : String(edition.id);
  void openRoute('/magazine_detail', { id });
};

/** Edition cards in the home tab's first frame: the rows that can be in view under the tiles. */
export const FIRST_FRAME_EDITIONS = 4;

/** GridMag2: two columns of edition cards. */
const GridMag2 = memo(function GridMag2({
  editions,
  drawAll,
}: {
  editions: (MagazineData | undefined)[] | undefined;
  /** False for the first frame: only the first rows are drawn. */
  drawAll: boolean;
}) {
  const t = useTranslations();
  if (!editions || editions.length === 0) return <div className="home-mag-empty" />;
  const shown = drawAll ? editions : editions.slice(0, FIRST_FRAME_EDITIONS);
  return (
    <div className="home-mag-grid" data-testid="home-mag-grid">
      {map(shown, (i, edition) =>
        edition === undefined ? (
          <div key={i} />
        ) : (
          <button
            key={i}
            type="button"
            className="home-mag-card"
            onClick={() => openEdition(edition)}
            aria-label={editionCardLabel(t, edition)}
          >
            <NetImage
              src={edition.cover ?? ''}
              alt=""
              width="100%"
              className="home-mag-cover"
              fit="cover"
              placeholder={<Spinner size={20} strokeWidth={2} />}
              errorView={<ErrorIcon size={24} color="#9E9E9E" />}
            />
            <div style={{ height: 10 }} />
            <EditionRows
              edition={edition.edition}
              volume={edition.volume}
              className="home-mag-row"
              as="span"
            />
          </button>
        ),
      )}
    </div>
  );
});
