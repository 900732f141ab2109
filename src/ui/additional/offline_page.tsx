// Shown instead of the app when the start-up check finds no connection. Static: nothing to tap, no
// retry; the texts are literals because the interface texts could not be loaded.

import type { CSSProperties } from 'react';
import { useWillPop } from '../../navigation/navigator';
import { platform } from '../../platform';
import { brandVar } from '../../utility/colors';
import { assetSources } from '../../widget/asset_images';
import { OFFLINE_PICTURE_BOX, OFFLINE_PICTURES } from './after_home';

/**
 * The cqw and cqh lengths are shares of the nearest size container, so the layout scales with that
 * box and not with the window. In a box 840 high the panel takes 280 and the picture 240, which
 * keeps the picture below the panel's top edge. The 25cqw padding on both sides leaves the logo
 * half the width. In texts, pre-line turns the \n in the literals into line breaks, and zIndex
 * keeps the words above the picture, which comes later in the markup and would otherwise paint
 * over them.
 */
const styles: Record<
  'root' | 'background' | 'logoBox' | 'logo' | 'panel' | 'texts' | 'title' | 'hint' | 'picture',
  CSSProperties
> = {
  root: { position: 'absolute', inset: 0, overflow: 'hidden', background: '#FFFFFF' },
  background: { position: 'absolute', inset: 0, width: '100%', height: '100%', objectFit: 'cover' },
  logoBox: {
    position: 'absolute',
    inset: 0,
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    padding: '0 25cqw',
  },
  logo: { width: '100%', maxWidth: '100%', height: 'auto', maxHeight: '100%', objectFit: 'contain' },
  panel: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 'calc(100cqh / 3)',
    background: brandVar.blue,
    borderRadius: '30px 30px 0 0',
    overflow: 'hidden',
  },
  texts: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: 16,
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    gap: 20,
    zIndex: 1,
    color: '#FFFFFF',
    textAlign: 'left',
    whiteSpace: 'pre-line',
  },
  title: { margin: 0, fontSize: '1.25rem', fontWeight: 700, lineHeight: 1.3 },
  hint: { margin: 0, fontSize: '1.125rem', fontWeight: 400, lineHeight: 1.3 },
  picture: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: '50cqw',
    height: 'calc(100cqh / 3.5)',
    objectFit: 'contain',
    objectPosition: 'right bottom',
  },
};

export function OfflinePage() {
  // Nothing lies below this page: the back action ends the app where an app can end itself.
  useWillPop(() => {
    // The exit is asked for only on android. Returning false refuses the pop on all platforms, so
    // the page stays in place even where no exit is requested.
    if (platform.name === 'android') platform.app.exit();
    return false;
  });
  // Order matters here: the parts are positioned over each other, so the background comes first,
  // then the logo, then the panel that may cover the logo's lower part.
  return (
    <main className="offline-page" style={styles.root}>
      <img
        src="assets/images/bgsplash.png"
        {...assetSources('assets/images/bgsplash.png', '100vw')}
        alt=""
        style={styles.background}
      />
      <div style={styles.logoBox}>
        <img
          src={OFFLINE_PICTURES[0]}
          {...assetSources(OFFLINE_PICTURES[0], OFFLINE_PICTURE_BOX)}
          alt=""
          style={styles.logo}
        />
      </div>
      <section style={styles.panel}>
        <div style={styles.texts}>
          <h1 style={styles.title}>{'Oops...\nTidak ada koneksi'}</h1>
          <p style={styles.hint}>{'Cek koneksi\ninternet kamu'}</p>
        </div>
        <img
          src={OFFLINE_PICTURES[1]}
          {...assetSources(OFFLINE_PICTURES[1], OFFLINE_PICTURE_BOX)}
          alt=""
          style={styles.picture}
        />
      </section>
    </main>
  );
}
