// Magazine catalogue (placeholder until the catalogue screen is built).

import { navigator } from '../../../navigation/navigator';
import { useTranslations } from '../../../utility/allTranslations';

export function MagazinePage() {
  const t = useTranslations();
  return (
    <div className="page" data-testid="magazine-page" style={{ background: 'var(--primary)', padding: 20 }}>
      <button type="button" onClick={() => navigator.pop()} aria-label="Back">
        ←
      </button>
      <h1 style={{ fontSize: 18 }}>{t.text('txt_ourmagazine')}</h1>
    </div>
  );
}
