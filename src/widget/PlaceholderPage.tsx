// Stands in for a screen that is not built yet. It always offers a way back: a browser without a back
// button would otherwise leave the reader stuck on it.

import type { ReactNode } from 'react';
import { navigator } from '../navigation/navigator';
import { clearToRoute } from '../navigation/routes';
import { useAppText } from '../utility/app_texts';

export function goBackOrHome(): void {
  if (navigator.canPop()) void navigator.maybePop();
  else void clearToRoute('/main_menu');
}

export function PlaceholderPage({
  title,
  testId,
  children,
}: {
  title: string;
  testId?: string;
  children?: ReactNode;
}) {
  const a = useAppText();
  return (
    <div className="page" data-testid={testId} style={{ background: 'var(--primary)', padding: 20 }}>
      <button type="button" onClick={goBackOrHome} aria-label={a('back')}>
        ←
      </button>
      <h1 style={{ fontSize: '1.125rem' }}>{title}</h1>
      {children}
    </div>
  );
}
