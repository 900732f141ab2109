// A slim line over whatever the screen shows while the device has no network; it goes when the network
// is back. Not over the splash or the offline page: a start without network keeps its own page.

import { useEffect, useState } from 'react';
import { useTopRouteName } from '../navigation/navigator';
import { platform } from '../platform';
import { useAppText } from '../utility/app_texts';
import './widgets.css';

const NOT_OVER = new Set(['/', '/offline']);

export function OfflineNotice() {
  const [online, setOnline] = useState(true);
  useEffect(() => platform.connectivity.watch?.(setOnline), []);
  const route = useTopRouteName();
  const a = useAppText();
  const shown = !online && route !== undefined && !NOT_OVER.has(route);
  return (
    <output className="offline-notice-box">
      {shown ? <span className="offline-notice">{a('offline_notice')}</span> : null}
    </output>
  );
}
