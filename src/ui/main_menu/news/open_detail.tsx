// Opens the news detail for a list entry (no push marker).

import type { News2Data } from '../../../models/news2_model';
import { routeToWidget } from '../../../utility/route_to_widget';
import { DetailNews } from '../../additional/detail_news';

export function openNewsDetail(item: News2Data): void {
  void routeToWidget(() => <DetailNews item={item} />);
}
