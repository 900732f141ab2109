// The blue bar over a page: a back button, then the page's title (or a field) and its own buttons.

import type { ReactNode } from 'react';
import { ArrowBackIcon } from './Icons';
import './TopBar.css';
import { useAppText } from '../utility/app_texts';

export function TopBar({
  onBack,
  className,
  children,
}: {
  onBack: () => void;
  className?: string;
  children?: ReactNode;
}) {
  const a = useAppText();
  return (
    <header className={className ? `top-bar ${className}` : 'top-bar'}>
      <button type="button" className="top-bar-button" aria-label={a('back')} onClick={onBack}>
        <ArrowBackIcon />
      </button>
      {children}
    </header>
  );
}

export function TopBarTitle({ children }: { children: ReactNode }) {
  return <h1 className="top-bar-title">{children}</h1>;
}
