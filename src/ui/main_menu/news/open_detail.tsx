// Opens the news detail for a list entry (no push marker).

import type { News2Data } from '../../../models/news2_model';
import { openRoute } from '../../../navigation/routes';

export function openNewsDetail(item: News2Data): void {
  void openRoute('/news_detail', { item });
}
