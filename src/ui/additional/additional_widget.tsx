// Screen functions shared by many screens: the message sheet, the empty-result picture and the
// full-screen zoomable picture. Both sheets are routes, so the back action closes the topmost one.

import { type CSSProperties, useId } from 'react';
import { lazyScreen } from '../../navigation/lazy_screen';
import { navigator, useCloseRoute } from '../../navigation/navigator';
import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/types';
import { brandVar } from '../../utility/colors';
import { screenWidth } from '../../widget/PhoneFrame';
import '../../widget/widgets.css';
import { appText, useAppText } from '../../utility/app_texts';

/** Side inset of the message sheet. */
export const MESSAGE_SIDE_INSET = 30;
/** Gap between the message card and the bottom edge of the screen. */
export const MESSAGE_BOTTOM_INSET = 20;

function CloseIcon({ size }: { size: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" focusable="false">
      <path
        d="M6 6l12 12M18 6L6 18"
        stroke="currentColor"
        strokeWidth="2.4"
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

export interface MessageSheetProps {
  title: string;
  message: string;
  height: number;
}

export function MessageSheet({ title, message, height }: MessageSheetProps) {
  const a = useAppText();
  const close = useCloseRoute();
  const titleId = useId();
  const outer = Number.isFinite(height) && height > MESSAGE_BOTTOM_INSET ? height : MESSAGE_BOTTOM_INSET;
  const card = outer - MESSAGE_BOTTOM_INSET;
  return (
    <section
      className="message-sheet"
      style={
        {
          height: outer,
          '--message-height': `${outer}px`,
          paddingLeft: MESSAGE_SIDE_INSET,
          paddingRight: MESSAGE_SIDE_INSET,
          paddingBottom: MESSAGE_BOTTOM_INSET,
        } as CSSProperties
      }
      aria-labelledby={titleId}
      data-testid="message-sheet"
    >
      <div
        className="message-card"
        style={
          {
            height: card,
            '--message-card': `${card}px`,
            background: brandVar.gradientCorporate,
          } as CSSProperties
        }
        data-testid="message-card"
      >
        <div className="message-header">
          <div>
            <h2 className="message-title" id={titleId}>
              {title}
            </h2>
            <div className="message-bar" aria-hidden="true" />
          </div>
          <button type="button" className="message-close" aria-label={a('close')} onClick={() => close()}>
            <CloseIcon size={15} />
          </button>
        </div>
        <p className="message-text">{message}</p>
      </div>
    </section>
  );
}

/**
 * Opens the message sheet and returns at once. `height` is the height of the sheet's area; the
 * card inside it is 20 shorter (its gap to the bottom edge).
 */
export function showMessage(title: string, message: string, height: number): void {
  void navigator.showSheet(() => <MessageSheet title={title} message={message} height={height} />, {
    dismissible: true,
    label: title,
  });
}

export function DataNotFound() {
  const a = useAppText();
  return (
    <div className="data-not-found">
      <img src="assets/images/not_found.png" alt={a('nothing_found')} decoding="async" />
    </div>
  );
}

/** The view shown when a list or a search has no results. */
export function dataNotFound() {
  return <DataNotFound />;
}

// The zoom code comes with the picture sheet, in a chunk of its own.
const ImageSheet = lazyScreen(() => import('./image_sheet').then((m) => m.ImageSheet), 'ImageSheet');

/** Opens the full-screen picture sheet and returns at once. */
export function showImage(imageUrl: string, caption: string): void {
  void navigator.showSheet(() => <ImageSheet imageUrl={imageUrl} caption={caption} />, {
    dismissible: true,
    label: () => caption || appText('picture'),
  });
}

/**
 * Shares a text through the platform and tells the reader what became of it where no share sheet took
 * it: "copied" when it went to the clipboard, or the text itself to copy by hand when even that was
 * refused. A share sheet used or closed needs no word.
 */
export async function shareWithFeedback(text: string, subject: string): Promise<void> {
  let outcome: ShareOutcome;
  try {
    outcome = await platform.share.share(text, subject);
  } catch {
    outcome = 'unavailable';
  }
  if (outcome === 'copied') showMessage(appText('share'), appText('copied'), screenWidth() / 3);
  else if (outcome === 'unavailable')
    showMessage(appText('share'), `${appText('copy_this')}\n${text}`, screenWidth() / 2);
}
