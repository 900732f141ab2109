// Start-up screen (placeholder until the full start sequence lands): waits 4 s, loads the
// texts, then opens the main menu.
import { useEffect } from 'react';
import { navigator } from '../../navigation/navigator';
import { allTranslations } from '../../utility/allTranslations';
import { log } from '../../utility/log';

export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(async () => {
      try {
        await allTranslations.init();
      } catch (e) {
        log.debug('splash: texts not loaded', e);
      }
      void navigator.pushReplacementNamed('/main_menu');
    }, 4000);
    return () => clearTimeout(timer);
  }, []);
  return <div className="page" role="img" aria-label="Veskar News" />;
}
