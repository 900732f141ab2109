// First-run onboarding slides (placeholder).
import { PlaceholderPage } from '../../widget/PlaceholderPage';

export function PreloginFirst() {
  return <PlaceholderPage title="Onboarding" />;
}
