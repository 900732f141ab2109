// Shown when the start-up check finds no connection (placeholder).
export function OfflinePage() {
  return <div className="page">{'Oops...\nTidak ada koneksi'}</div>;
}
