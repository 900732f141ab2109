// First-run onboarding slides (placeholder).
export function PreloginFirst() {
  return <div className="page">Onboarding</div>;
}
