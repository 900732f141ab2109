// Line icons of the magazine screens (24-unit grid, currentColor, decorative).

import type { ReactNode } from 'react';

function svg(children: ReactNode, size: number) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

export const BackIcon = ({ size = 24 }: { size?: number }) =>
  svg(<path d="M20 12H4M10.5 5.5 4 12l6.5 6.5" />, size);

export const SearchIcon = ({ size = 24 }: { size?: number }) =>
  svg(
    <>
      <circle cx="10.5" cy="10.5" r="6" />
      <path d="m15 15 5.5 5.5" />
    </>,
    size,
  );

export const CloseIcon = ({ size = 24 }: { size?: number }) => svg(<path d="M6 6l12 12M18 6 6 18" />, size);

export const ShareIcon = ({ size = 24 }: { size?: number }) =>
  svg(
    <>
      <circle cx="18" cy="5.5" r="2.5" />
      <circle cx="6" cy="12" r="2.5" />
      <circle cx="18" cy="18.5" r="2.5" />
      <path d="m8.2 10.8 7.6-4.1M8.2 13.2l7.6 4.1" />
    </>,
    size,
  );

/** An open page with lines of text: reading mode. */
export const ReaderModeIcon = ({ size = 24 }: { size?: number }) =>
  svg(
    <>
      <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
      <path d="M12 4.5v15M6 9h3.5M6 12h3.5M6 15h3.5M14.5 9H18M14.5 12H18M14.5 15H18" />
    </>,
    size,
  );

export const ErrorIcon = ({ size = 24, color = '#9E9E9E' }: { size?: number; color?: string }) => (
  <span style={{ color, display: 'inline-flex' }}>
    {svg(
      <>
        <circle cx="12" cy="12" r="9" />
        <path d="M12 7.5v5.5M12 16.5v.1" />
      </>,
      size,
    )}
  </span>
);
