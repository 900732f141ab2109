// The welcome pages of a first start: four swipeable pages introducing the app, and a start button
// on the last one. Starting records that onboarding is done and opens the main menu; later starts
// skip this screen.

import './prelogin_first.css';
import {
  type CSSProperties,
  type Ref,
  useCallback,
  useImperativeHandle,
  useMemo,
  useRef,
  useState,
} from 'react';
import { log } from '../../core/log';
import { openRoute } from '../../navigation/routes';
import { useTranslations } from '../../utility/allTranslations';
import { brandVar } from '../../utility/colors';
import { SharedPreferencesHelper } from '../../utility/sharedpreferences';
import { assetSources } from '../../widget/asset_images';
import { CarouselPro, Curves, DotPosition } from '../../widget/CarouselPro';
import { RaisedGradientButton } from '../../widget/RaisedGradientButton';
import { showMessage } from './additional_widget';

/**
 * Zero-based index of the last entry in slides; both the button and the check in _openNextForm
 * depend on it, so it must change when a slide is added or removed.
 */
export const LAST_PAGE = 3;

interface Slide {
  picture: string;
  /** Drawn in the brand blue instead of its own colours. */
  tinted: boolean;
  /** The picture's width over its height. */
  aspect: number;
  /** Which side is one third of the screen width. */
  fixed: 'width' | 'height';
  /**
   * A translation key, not the words themselves; PreloginFirst looks it up before handing the text
   * to SlidePage. The same holds for text.
   */
  heading: string;
  text: string;
  /** Space between picture and heading, as a fraction of the screen width. */
  gap: number;
}

/**
 * Array order is page order. The picture path also serves as the React key, so no two slides may
 * share one.
 */
export const slides: readonly Slide[] = [
  {
    picture: 'assets/images/logo_maskot.png',
    tinted: false,
    aspect: 580 / 670,
    fixed: 'width',
    heading: 'txt_first1',
    text: 'txt_first2',
    gap: 1 / 10,
  },
  {
    picture: 'assets/images/icoil.png',
    tinted: true,
    aspect: 1,
    fixed: 'width',
    heading: 'txt_second1',
    text: 'txt_second2',
    gap: 1 / 10,
  },
  {
    picture: 'assets/images/icgas.png',
    tinted: true,
    aspect: 1,
    fixed: 'height',
    heading: 'txt_third1',
    text: 'txt_third2',
    gap: 1 / 10,
  },
  {
    picture: 'assets/images/icseeu.png',
    tinted: true,
    aspect: 420 / 400,
    fixed: 'height',
    heading: 'txt_forth1',
    text: 'txt_forth2',
    gap: 1 / 5,
  },
];

/**
 * Turns a fraction of the container width into a CSS length: 1 / 3 becomes "33.3333cqw".
 */
const cqw = (fraction: number) => `${(fraction * 100).toFixed(4)}cqw`;

function SlidePicture({ slide }: { slide: Slide }) {
  // One side is set to a third of the width and the other follows from the aspect. In a 390 px
  // container the first picture is 130 wide and about 150 high, while the fourth is 130 high and
  // 136.5 wide.
  const size: CSSProperties =
    slide.fixed === 'width'
      ? { width: cqw(1 / 3), aspectRatio: String(slide.aspect) }
      : { height: cqw(1 / 3), aspectRatio: String(slide.aspect) };
  if (!slide.tinted) {
    return (
      <img
        className="onb-picture"
        src={slide.picture}
        {...assetSources(slide.picture, '34vw')}
        alt=""
        style={size}
        decoding="async"
      />
    );
  }
  // A tinted picture keeps only its shape, filled with the brand blue.
  const mask = `url("${slide.picture}") center / contain no-repeat`;
  // A span has no natural size as an image does, so the tinted form relies on both the fixed side
  // and the aspect ratio in size.
  return (
    <span
      className="onb-picture"
      data-picture={slide.picture}
      aria-hidden="true"
      style={{ ...size, background: brandVar.blue, mask, WebkitMask: mask }}
    />
  );
}

function SlidePage({ slide, heading, text }: { slide: Slide; heading: string; text: string }) {
  return (
    <div className="onb-page">
      <div className="onb-column">
        <div style={{ height: cqw(1 / 4) }} />
        <SlidePicture slide={slide} />
        <div style={{ height: cqw(slide.gap) }} />
        <h2 className="onb-heading">{heading}</h2>
        <p className="onb-text">{text}</p>
      </div>
    </div>
  );
}

function ArrowForward() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M4 12h16M13.5 5.5 20 12l-6.5 6.5"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

export interface PreloginFirstHandle {
  _openNextForm(): void;
}

export function PreloginFirst({ handle }: { handle?: Ref<PreloginFirstHandle> } = {}) {
  const t = useTranslations();
  const [index, setIndex] = useState(0);
  // Mirrors index for _openNextForm, which is created once and would otherwise keep seeing the 0
  // of the first render. The state copy is what redraws the button and data-page.
  const indexRef = useRef(0);
  const root = useRef<HTMLDivElement>(null);

  // Keeps a stable identity through the empty dependency list; a new function on each render would
  // rebuild the memoized carousel below.
  const change = useCallback((_previous: number, current: number) => {
    log.debug('onboarding: page', current);
    indexRef.current = current;
    setIndex(current);
  }, []);

  // On pages 0 to 2 it shows the warning and stops, so neither the flag nor the route is touched.
  // The button is absent there, which leaves the handle as the way to reach this branch.
  const _openNextForm = useCallback(() => {
    if (indexRef.current < LAST_PAGE) {
      const width = root.current?.clientWidth ?? window.innerWidth;
      showMessage('Warning', 'Silahkan slide hingga terakhir', width / 4);
      return;
    }
    // The save is not awaited, so a slow or failing store does not hold back the main menu. A
    // failure is only logged, and with no flag stored the next start shows these pages again.
    SharedPreferencesHelper.setFront('OK').catch((e: unknown) => log.debug('onboarding: flag not saved', e));
    void openRoute('/main_menu');
  }, []);

  useImperativeHandle(handle, () => ({ _openNextForm }), [_openNextForm]);

  // The pages change only with the language, never with the page shown.
  const language = t.currentLanguage;
  // Returning the same element lets React skip the carousel when setIndex redraws this component
  // in the middle of a swipe. The language is a dependency so that a switch rebuilds the texts
  // even if t remains the same object.
  const background = useMemo(() => {
    void language;
    return (
      <CarouselPro
        label="Welcome"
        images={slides.map((s) => (
          <SlidePage key={s.picture} slide={s} heading={t.text(s.heading)} text={t.text(s.text)} />
        ))}
        showIndicator
        dotSize={6}
        dotIncreasedColor={brandVar.blue}
        dotColor={brandVar.blueLight}
        dotBgColor="transparent"
        indicatorBgPadding={7}
        dotVerticalPadding={10}
        dotPosition={DotPosition.bottomCenter}
        autoplay={false}
        animationDuration={1000}
        animationCurve={Curves.ease}
        onImageChange={change}
      />
    );
  }, [t, language, change]);

  // Mounted only while the last page is the current one, so swiping back removes it again.
  const buttonComponet = () =>
    index < LAST_PAGE ? null : (
      <div className="onb-start">
        <RaisedGradientButton
          gradient={brandVar.gradientCorporate}
          borderRadius={40}
          onPressed={_openNextForm}
        >
          <span className="onb-start-label">{t.text('txt_getstarted')}</span>
          <span className="onb-start-gap" />
          <ArrowForward />
        </RaisedGradientButton>
      </div>
    );

  const _logo = () => (
    <div className="onb-logo">
      <img
        src="assets/images/logo.png"
        {...assetSources('assets/images/logo.png', '125px')}
        alt="Veskar"
        decoding="async"
      />
    </div>
  );

  // The root element is also what _openNextForm measures for the warning: a quarter of its
  // clientWidth, or of the window's width when the ref is empty.
  return (
    <div ref={root} className="page onboarding" data-testid="onboarding" data-page={index}>
      <div className="onb-carousel">{background}</div>
      {buttonComponet()}
      {_logo()}
    </div>
  );
}
