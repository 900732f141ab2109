// Sign-in screen (placeholder): Google / Facebook sign-in arrives here.
export function LoginForm() {
  return <div className="page">Sign in</div>;
}
