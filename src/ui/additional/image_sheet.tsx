// The full-screen zoomable picture, opened by showImage. It lives in a chunk of its own with the
// pinch-zoom code, which no other screen needs.

import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useCloseRoute } from '../../navigation/navigator';
import { useTranslations } from '../../utility/allTranslations';
import { NetImage, PictureOffIcon } from '../../widget/NetImage';
import '../../widget/widgets.css';
import { useAppText } from '../../utility/app_texts';

/**
 * Hidden from screen readers because the button around it already carries the label; currentColor
 * gives the arrow that button's text colour.
 */
function BackIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path d="M20 11H7.8l5.6-5.6L12 4l-8 8 8 8 1.4-1.4L7.8 13H20z" fill="currentColor" />
    </svg>
  );
}

export interface ImageSheetProps {
  imageUrl: string;
  /**
   * Doubles as the picture's alt text. When it is empty, the alt falls back to the label built in
   * ImageSheet.
   */
  caption: string;
}

/**
 * At scale 1 the picture is fitted whole into the body by "contain". That is also the smallest
 * scale, so a pinch can only enlarge it, up to five times. The caption stands outside the zoomed
 * content and keeps its size.
 */
export function ImageSheet({ imageUrl, caption }: ImageSheetProps) {
  const a = useAppText();
  const close = useCloseRoute();
  const t = useTranslations();
  // With "Image" as the translated word and "Well 7" as caption this reads "Image : Well 7". The
  // fallback keeps a null caption from being printed as "null".
  const label = `${t.text('txt_image')} : ${caption ?? ''}`;
  return (
    <div className="image-sheet" data-testid="image-sheet">
      <header className="image-sheet-bar">
        <button type="button" className="image-sheet-back" aria-label={a('back')} onClick={() => close()}>
          <BackIcon />
        </button>
      </header>
      <div className="image-sheet-body">
        <TransformWrapper minScale={1} maxScale={5} centerOnInit doubleClick={{ mode: 'toggle', step: 1.5 }}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <NetImage
              src={imageUrl}
              alt={caption || label}
              width="100%"
              height="100%"
              fit="contain"
              eager
              style={{ background: '#000' }}
              errorView={<PictureOffIcon />}
            />
          </TransformComponent>
        </TransformWrapper>
        <p className="image-sheet-caption" data-testid="image-caption">
          {label}
        </p>
      </div>
    </div>
  );
}
