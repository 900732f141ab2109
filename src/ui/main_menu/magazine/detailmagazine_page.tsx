// Magazine detail (placeholder until the detail screen is built): the edition id it was opened with.

import { navigator } from '../../../navigation/navigator';

export function DetailMagazine({ id }: { id: string }) {
  return (
    <div
      className="page"
      data-testid="detail-magazine"
      data-id={id}
      style={{ background: 'var(--primary)', padding: 20 }}
    >
      <button type="button" onClick={() => navigator.pop()} aria-label="Back">
        ←
      </button>
      <p>{id}</p>
    </div>
  );
}
