// Sign-in screen (placeholder): Google / Facebook sign-in arrives here.
import { PlaceholderPage } from '../../widget/PlaceholderPage';

export function LoginForm() {
  return <PlaceholderPage title="Sign in" />;
}
