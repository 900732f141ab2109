// Pieces the screen benches share (kept outside scripts/bench/, whose every file is a bench).

export function round(n, digits = 1) {
  const f = 10 ** digits;
  return Math.round(n * f) / f;
}

/** Runs in the page before the app, once per tab: onboarding counts as done, so the splash leads to the main menu. */
export function seedOnboardingDone() {
  if (sessionStorage.getItem('__bench_seeded') === '1') return;
  sessionStorage.setItem('__bench_seeded', '1');
  localStorage.setItem('CapacitorStorage.front', 'OK');
}
