// Opens the news detail for a list entry (no push marker).

import type { ReadingList } from '../../../blocs/reading_list';
import type { News2Data } from '../../../models/news2_model';
import { openRoute } from '../../../navigation/routes';

/** With the list it was opened from, the detail also moves through that list. */
export function openNewsDetail(item: News2Data, list?: ReadingList): void {
  void openRoute('/news_detail', { item, list });
}
