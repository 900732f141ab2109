// Main screen with the bottom bar and its tabs (placeholder).
import { useTranslations } from '../../utility/allTranslations';

export function MainMenu({ initialTab = 0 }: { initialTab?: number }) {
  const t = useTranslations();
  return (
    <div className="page" data-tab={initialTab}>
      {t.text('btn_home')}
    </div>
  );
}
