// The row under every news list: shows the load state and, after a failed load, tries again on a tap.

import { _buildIndoText, type LoadMoreStatus } from './PagingController';
import { Spinner } from './Spinner';

export const FOOTER_HEIGHT = 60;

export function PagingFooter({ status, onRetry }: { status: LoadMoreStatus; onRetry(): void }) {
  const text = _buildIndoText(status);
  if (status === 'fail') {
    return (
      <button type="button" className="news-footer news-footer-retry" data-status={status} onClick={onRetry}>
        {text}
      </button>
    );
  }
  return (
    <div className="news-footer" data-status={status}>
      {status === 'loading' ? <Spinner size={20} strokeWidth={3} /> : null}
      <span>{text}</span>
    </div>
  );
}
