import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { App } from './app';
import './app.css';
import { log } from './core/log';
import { platform } from './platform';
import { registerServiceWorkerWhenIdle } from './platform/web_app';
import { followTextSize } from './utility/text_scale';

// The root starts only after the portrait lock has been answered.
async function main(): Promise<void> {
  // The reader's text size is in place before the first frame (the device's answer comes during the splash).
  followTextSize();
  try {
    await platform.orientation.lockPortrait();
  } catch (e) {
    log.debug('portrait lock failed', e);
  }
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
  registerServiceWorkerWhenIdle();
}

void main();
