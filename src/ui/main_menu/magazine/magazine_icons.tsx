// The one glyph of the magazine screens that the shared set lacks: reading mode (an open page with
// lines of text), drawn like the others (24-unit grid, currentColor, decorative).

export const ReaderModeIcon = ({ size = 24 }: { size?: number }) => (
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
    <rect x="3" y="4.5" width="18" height="15" rx="1.5" />
    <path d="M12 4.5v15M6 9h3.5M6 12h3.5M6 15h3.5M14.5 9H18M14.5 12H18M14.5 15H18" />
  </svg>
);
