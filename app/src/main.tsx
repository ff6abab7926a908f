// Entry point: the start-up steps in order (platform, localisation, WeChat, crash reporting), then the app.
import { StrictMode, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import i18next from 'i18next';
import { I18nextProvider } from 'react-i18next';
import { isPlatform, setupIonicReact } from '@ionic/react';
import { config } from './config';
import { initI18n } from './i18n';
import { MyApp } from './MyApp';
import { CrashReportingRoot, startCrashReporting } from './platform/crashReporting';
import { initWeChat } from './platform/initWeChat';
import { startHomeLoads } from './screens/home/startHomeLoads';
import { afterFirstPaint } from './utils/afterFirstPaint';
import { handleBrowserBack } from './utils/browserBack';
import { Log } from './utils/Log';
import { startClean } from './utils/navigator';
import { handleSystemBack } from './utils/systemBack';

async function main(): Promise<void> {
  // 0. A signed-in teacher's home data is asked for at once, while the rest starts.
  startHomeLoads();

  // 1. The platform binding: Material look on every platform, the edge-swipe back gesture iPhones are used
  // to, and the system and browser backs wired to the navigator.
  // The hardware back is listened for everywhere: only a phone's shell fires it.
  setupIonicReact({ mode: 'md', swipeBackEnabled: isPlatform('ios'), hardwareBackButton: true });
  handleSystemBack();
  await startClean();
  handleBrowserBack();

  // 2–3. Localisation, its own output off.
  try {
    await initI18n();
  } catch (error) {
    Log.e(`本地化初始化失败: ${String(error)}`);
  }

  // 4. WeChat registration and the global share-response listener (failures are printed and ignored).
  await initWeChat();

  // 5. Crash reporting with the DSN setting only; without a DSN it stays off and is not even loaded. Its client
  // starts once the first screen is under way, and its root wrapper reports a crash from then on.
  const element = document.getElementById('root');
  if (!element) throw new Error('The page has no #root element');
  const app: ReactNode = (
    <I18nextProvider i18n={i18next}>
      <MyApp />
    </I18nextProvider>
  );
  const reporting = config.sentryDsn !== '';
  createRoot(element).render(
    <StrictMode>{reporting ? <CrashReportingRoot>{app}</CrashReportingRoot> : app}</StrictMode>,
  );
  if (reporting) afterFirstPaint(() => void startCrashReporting(config.sentryDsn));
}

void main();
