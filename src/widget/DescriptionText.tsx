// A text cut to a fixed number of UTF-16 code units, with a control under it that shows the whole
// text and folds it again. The parts are worked out once, from the text the control started with.

import { useId, useState } from 'react';
import { useTranslations } from '../utility/allTranslations';
import './DescriptionText.css';

function isHighSurrogate(code: number): boolean {
  return code >= 0xd800 && code <= 0xdbff;
}

function isLowSurrogate(code: number): boolean {
  return code >= 0xdc00 && code <= 0xdfff;
}

/**
 * First and second part of `text` for a split length. A cut that would fall between the two halves of
 * a surrogate pair moves back by one, so the whole character goes to the second part and neither part
 * ends or starts with half a character.
 */
export function splitDescription(text: string, splitLength: number): [string, string] {
  const limit = Math.max(0, Math.floor(splitLength));
  if (text.length <= limit) return [text, ''];
  let cut = limit;
  if (cut > 0 && isHighSurrogate(text.charCodeAt(cut - 1)) && isLowSurrogate(text.charCodeAt(cut))) cut -= 1;
  return [text.slice(0, cut), text.slice(cut)];
}

export interface DescriptionTextProps {
  text?: string | null;
  splitLength: number;
  className?: string;
}

export function DescriptionTextWidget({ text, splitLength, className }: DescriptionTextProps) {
  const t = useTranslations();
  const id = useId();
  const [[firstHalf, secondHalf]] = useState(() => splitDescription(text ?? '', splitLength));
  const [flag, setFlag] = useState(true);
  const cls = className ? `description-text ${className}` : 'description-text';

  if (secondHalf === '') {
    return <p className={cls}>{firstHalf}</p>;
  }
  return (
    <div className={`${cls} description-text-cut`}>
      <p id={id} className="description-text-body">
        {flag ? `${firstHalf}...` : firstHalf + secondHalf}
      </p>
      <button
        type="button"
        className="description-text-toggle"
        aria-expanded={!flag}
        aria-controls={id}
        onClick={() => setFlag((f) => !f)}
      >
        {flag ? t.text('txt_showmore') : t.text('txt_showless')}
      </button>
    </div>
  );
}
