import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import { DateTime } from '../../src/core/date-time';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { createAppState, themeModeAtom } from '../../src/state/providers';
import { AppStoreProvider } from '../../src/state/store';
import { appNavigator } from '../../src/ui/navigation/app-navigator-instance';
import { ScreenScaffold } from '../../src/ui/widgets/screen-scaffold';
import { showJalaliDatePicker } from '../../src/ui/widgets/jalali-picker';
import './stock-test-api';

/** The stock area's shared controls inside the real root of the app, for the browser tests to drive. */
window.stockResults = {};
window.stockPageReady = false;

function record(action: string, answer: unknown): void {
  (window.stockResults[action] ??= []).push(answer ?? null);
}

window.openDatePicker = (initial) => {
  void showJalaliDatePicker(appNavigator().root, DateTime.parse(initial)).then((answer) => record('date', answer?.toText()));
};

function Controls() {
  return <ScreenScaffold title="انبار">{null}</ScreenScaffold>;
}

async function start(): Promise<void> {
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  const store = createAppState(database, preferences);
  window.setThemeMode = (mode) => store.set(themeModeAtom, mode);
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} home={<Controls />} />
    </AppStoreProvider>,
  );
  window.stockPageReady = true;
}

void start();
