// Parts every edition card and header shows (catalogue, edition detail, home, ratings, rating form): the
// cover that opens full screen, and the edition and volume lines.

import { useTranslations } from '../utility/allTranslations';
import { ErrorIcon } from './Icons';
import { NetImage } from './NetImage';
import { Spinner } from './Spinner';

/** What a reader's screen reader says for an edition card: its title, edition and volume. */
export function editionCardLabel(
  t: Pick<ReturnType<typeof useTranslations>, 'text'>,
  edition: { title?: string | null; edition?: string | number | null; volume?: string | number | null },
): string {
  return [
    edition.title ?? '',
    `${t.text('txt_edition')}: ${edition.edition ?? ''}`,
    `${t.text('txt_volume')}: ${edition.volume ?? ''}`,
  ]
    .filter((part) => part !== '')
    .join(', ');
}

export interface CoverButtonProps {
  cover: string | undefined;
  title: string;
  height: number;
  className: string;
  /** Load at once, not when scrolled near. */
  eager?: boolean;
  /** Colour of the broken-picture mark. */
  errorColor?: string;
  /** Opens the cover full screen (the screens hand in showImage). */
  onOpen: (cover: string, title: string) => void;
}

export function CoverButton({
  cover,
  title,
  height,
  className,
  eager,
  errorColor,
  onOpen,
}: CoverButtonProps) {
  const t = useTranslations();
  return (
    <button
      type="button"
      className={className}
      aria-label={`${t.text('txt_image')} : ${title}`}
      onClick={() => onOpen(cover ?? '', title)}
    >
      <NetImage
        src={cover}
        alt=""
        width="100%"
        height={height}
        fit="cover"
        eager={eager}
        placeholder={<Spinner size={20} strokeWidth={2} />}
        errorView={<ErrorIcon color={errorColor} />}
      />
    </button>
  );
}

/** The "Edition : n" and "Volume : n" lines, as paragraphs or (inside a button) as spans. */
export function EditionRows({
  edition,
  volume,
  className,
  as: Row = 'p',
}: {
  edition: string | undefined;
  volume: string | undefined;
  className: string;
  as?: 'p' | 'span';
}) {
  const t = useTranslations();
  return (
    <>
      <Row className={className}>
        <span>{t.text('txt_edition')}</span>
        <b>: {edition ?? ''}</b>
      </Row>
      <Row className={className}>
        <span>{t.text('txt_volume')}</span>
        <b>: {volume ?? ''}</b>
      </Row>
    </>
  );
}
