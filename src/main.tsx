// Start-up, in its set order.
import './core/polyfills';
import './core/languagePrefetch';
import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
// Of the toolkit's utility classes the screens use the padding ones only.
import '@ionic/react/css/padding.css';
import './theme/theme.css';

import { App } from './App';
import { initI18n } from './core/i18n';
import { logger } from './lib/logger';
import { startPhoneChrome } from './core/startup';
import { setupPlatform } from './platform';
import { preloadSignedInStart } from './navigation/signedInStart';

async function start(): Promise<void> {
  initI18n().catch((error: unknown) => logger.error(['App', 'initI18n'], error));
  const chosen = await setupPlatform();
  preloadSignedInStart();
  if (chosen.variant === 'phone') startPhoneChrome();
  // iOS look everywhere, circular spinners, HTML allowed in alert and loading texts.
  setupIonicReact({ mode: 'ios', spinner: 'circular', innerHTMLTemplatesEnabled: true });
  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <App />
    </StrictMode>,
  );
}

start().catch((error: unknown) => logger.error(['App', 'start'], error));
