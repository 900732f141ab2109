// The search tab: the logo page with one search field. Submitting opens the results screen.

import { type FormEvent, useId, useState } from 'react';
import { openRoute } from '../../../navigation/routes';
import { useTranslations } from '../../../utility/allTranslations';
import { SearchGlyph } from '../../../widget/Icons';
import './search.css';
import { assetSources } from '../../../widget/asset_images';

/**
 * Counts UTF-16 units, as both maxLength and slice do. The attribute stops typing at the limit,
 * and the slice in onChange also cuts a value that arrives longer, so 20 units are kept as the
 * first 16.
 */
export const SEARCH_MAX_LENGTH = 16;

/**
 * Enter and the icon button both end here, so they search for the same thing. The text goes on as
 * it stands, without trimming, and the navigation is not awaited.
 */
export function openNewsSearch(query: string): void {
  void openRoute('/news_search', { query });
}

export function SearchPage() {
  const t = useTranslations();
  // Kept while the tab stays; the text is not validated (an empty text searches for the empty text).
  const [text, setText] = useState('');
  // Ties the label to the input. A generated id stays unique even if two of these pages are
  // mounted together.
  const id = useId();
  const label = t.text('txt_search');

  // Runs on Enter: the icon is a plain button, so the form has no submit button and relies on the
  // browser submitting a form with a single text field. A second text field would stop that.
  const onSubmit = (e: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and reload the app.
    e.preventDefault();
    openNewsSearch(text);
  };

  return (
    <div className="search-page">
      <div className="search-column">
        <img
          className="search-logo"
          src="assets/images/logo.png"
          {...assetSources('assets/images/logo.png', '112px')}
          alt="Veskar"
        />
        <img
          className="search-mascot"
          src="assets/images/logo_maskot.png"
          {...assetSources('assets/images/logo_maskot.png', '34vw')}
          alt=""
        />
        <search className="search-card">
          <form onSubmit={onSubmit}>
            <div className="search-field">
              <input
                id={id}
                className="search-input"
                type="text"
                value={text}
                maxLength={SEARCH_MAX_LENGTH}
                enterKeyHint="go"
                autoComplete="off"
                spellCheck={false}
                placeholder=" "
                onChange={(e) => setText(e.target.value.slice(0, SEARCH_MAX_LENGTH))}
              />
              <label className="search-label" htmlFor={id}>
                {label}
              </label>
              <button
                type="button"
                className="search-icon"
                aria-label={label}
                onClick={() => openNewsSearch(text)}
              >
                <SearchGlyph size={24} />
              </button>
            </div>
          </form>
        </search>
      </div>
    </div>
  );
}
