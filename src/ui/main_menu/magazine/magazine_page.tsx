// The catalogue: every edition (one call, up to 100) as a two-column grid of cover cards, narrowed by
// title while the reader types in the app bar. The screen owns its list holder and releases it on close.

import './magazine.css';
import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { holders } from '../../../blocs/holders';
import type { MagazineData, MagazineModel } from '../../../models/magazine_models';
import { useCloseRoute } from '../../../navigation/navigator';
import { openRoute } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { EditionRows, editionCardLabel } from '../../../widget/EditionParts';
import { CloseIcon, ErrorIcon, SearchIcon } from '../../../widget/Icons';
import { NetImage } from '../../../widget/NetImage';
import { ProgressDialog } from '../../../widget/ProgressDialog';
import { Spinner } from '../../../widget/Spinner';
import { midGrey } from '../../../widget/StarRating';
import { TopBar, TopBarTitle } from '../../../widget/TopBar';
import { CELL_RATIO, filterEditions } from './magazine_values';
import { NearViewWatcher } from './near_view';

/** Delay before the list is asked for, so the screen's entry is drawn first. */
export const START_DELAY_MS = 150;
export const CATALOGUE_LIMIT = '100';

const GRID_PADDING = 10;
const GRID_GAP = 5;

type Editions = (MagazineData | undefined)[] | undefined;

interface ListState {
  model?: MagazineModel;
  /** The answer's list; absent when the answer carried none. */
  full: Editions;
  /** A stable key per edition, so a card (and its loaded cover) survives filtering. */
  keys: Map<MagazineData, string>;
  loading: boolean;
}

function keysOf(full: Editions): Map<MagazineData, string> {
  const keys = new Map<MagazineData, string>();
  const used = new Set<string>();
  (full ?? []).forEach((item, i) => {
    if (!item) return;
    let key = item.id === undefined ? `#${i}` : String(item.id);
    if (used.has(key)) key = `${key}#${i}`;
    used.add(key);
    keys.set(item, key);
  });
  return keys;
}

export function MagazinePage() {
  const t = useTranslations();
  const close = useCloseRoute();
  const [list, setList] = useState<ListState>(() => ({ full: [], keys: new Map(), loading: true }));
  const [searching, setSearching] = useState(false);
  const [query, setQuery] = useState('');

  useEffect(() => {
    const holder = holders().ownMagazine();
    let open = true;
    const getDataMagazine = (model: MagazineModel) => {
      if (!open) return;
      setList({ model, full: model.data, keys: keysOf(model.data), loading: false });
    };
    const _initView = () => {
      void holder.magazineBloc(getDataMagazine, CATALOGUE_LIMIT);
    };
    const timer = setTimeout(_initView, START_DELAY_MS);
    return () => {
      open = false;
      clearTimeout(timer);
      holder.dispose();
    };
  }, []);

  const _handleSearchEnd = () => {
    setSearching(false);
    setQuery('');
  };

  // What the grid shows: the full list, or the editions whose title holds the typed text.
  const shown = searching ? filterEditions(list.full, query) : list.full;
  const title = t.text('txt_ourmagazine');

  return (
    <div className="page top-bar-page mag-page" data-testid="magazine-page">
      <TopBar onBack={() => close()} className="mag-bar">
        {searching ? (
          <input
            className="mag-search-field"
            type="search"
            enterKeyHint="search"
            autoComplete="off"
            aria-label={t.text('btn_search')}
            placeholder={`${t.text('btn_search')}...`}
            value={query}
            onChange={(e) => setQuery(e.target.value)}
          />
        ) : (
          <TopBarTitle>{title}</TopBarTitle>
        )}
        <button
          type="button"
          className="top-bar-button"
          aria-label={searching ? 'Close search' : t.text('btn_search')}
          onClick={() => (searching ? _handleSearchEnd() : setSearching(true))}
        >
          {searching ? <CloseIcon /> : <SearchIcon />}
        </button>
      </TopBar>
      <div className="mag-body">
        <ProgressDialog inAsyncCall={list.loading} label={title}>
          {shown === undefined ? (
            <div className="mag-center">
              <span role="progressbar" aria-label={title}>
                <Spinner size={36} strokeWidth={4} />
              </span>
            </div>
          ) : (
            <GridMag2 editions={shown} keys={list.keys} label={title} />
          )}
        </ProgressDialog>
      </div>
    </div>
  );
}

function openDetail(edition: MagazineData) {
  const id = edition.id === undefined ? '' : String(edition.id);
  void openRoute('/magazine_detail', { id });
}

/** GridMag2: the shown editions, two to a row. */
function GridMag2({
  editions,
  keys,
  label,
}: {
  editions: (MagazineData | undefined)[];
  keys: Map<MagazineData, string>;
  label: string;
}) {
  const scroll = useRef<HTMLDivElement>(null);
  const [watcher] = useState(() => new NearViewWatcher());
  useLayoutEffect(() => {
    const el = scroll.current;
    if (!el) return;
    // One row ahead: a card's height plus the gap, from the grid's width.
    const cell = (el.clientWidth - 2 * GRID_PADDING - GRID_GAP) / 2;
    watcher.attach(el, cell / CELL_RATIO + GRID_GAP);
    return () => watcher.detach();
  }, [watcher]);

  // Absent entries of an answer's list have nothing to show.
  const present = editions.filter((e): e is MagazineData => e !== undefined);

  return (
    <div ref={scroll} className="mag-scroll" data-testid="magazine-scroll">
      {present.length > 0 ? (
        <ul className="mag-grid" aria-label={label}>
          {present.map((edition, i) => (
            <EditionCard key={keys.get(edition) ?? `#${i}`} edition={edition} watcher={watcher} />
          ))}
        </ul>
      ) : (
        <div className="mag-empty" data-testid="magazine-empty" />
      )}
    </div>
  );
}

const EditionCard = memo(function EditionCard({
  edition,
  watcher,
}: {
  edition: MagazineData;
  watcher: NearViewWatcher;
}) {
  const t = useTranslations();
  // The cell is watched, not the card: a cell off screen keeps its box while its content is skipped.
  const cell = useRef<HTMLLIElement>(null);
  const [near, setNear] = useState(false);
  useEffect(() => {
    const el = cell.current;
    if (!el || near) return;
    return watcher.watch(el, () => setNear(true));
  }, [watcher, near]);

  return (
    <li ref={cell} className="mag-cell">
      <button
        type="button"
        className="mag-card"
        onClick={() => openDetail(edition)}
        aria-label={editionCardLabel(t, edition)}
      >
        {near ? (
          <NetImage
            src={edition.cover}
            alt=""
            width="100%"
            className="mag-cover"
            fit="cover"
            eager
            placeholder={<Spinner size={20} strokeWidth={2} />}
            errorView={<ErrorIcon color={midGrey} />}
          />
        ) : (
          // Still out of reach: an empty box of the same size. No spinner here, as a hundred spinning
          // ones off screen keep the main thread painting.
          <span className="net-image mag-cover" data-status="waiting" aria-hidden="true" />
        )}
        <span className="mag-gap" />
        <EditionRows edition={edition.edition} volume={edition.volume} className="mag-row" as="span" />
      </button>
    </li>
  );
});
