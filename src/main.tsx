import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from './app';
import { afterFirstFrame } from './platform/browser/app-lifecycle';
import { openLocalStoragePreferences } from './platform/browser/local-storage-preferences';
import { openAppDatabase } from './platform/browser/open-app-database';
import { registerServiceWorker } from './platform/browser/register-service-worker';
import { setUpNotifications } from './services/notifications';
import { keepDueUpdatesOnTime, registerBackgroundJobs, runDueUnderLock } from './services/background-job';
import { openStartupResources, type StartupResources } from './startup-resources';
import { StartupErrorApp } from './startup-error';
import { accountAtom, openAccounts } from './state/accounts';
import { createAppState } from './state/roots';
import { AppStoreProvider, type AppStore } from './state/store';
import { AppGate } from './ui/accounts/app-gate';
import { preloadFirstTab } from './ui/home-shell';
import { openFromNotification } from './ui/products/open-from-notification';

/** How long the post-frame work waits at most for the account state. */
const ACCOUNT_WAIT_MS = 3_000;

/**
 * Start-up: the preferences store (at most 15 s) and the database object,
 * or the error page and nothing else; then the app while the file opens
 * (the error page in its place when it cannot), and after its first frame
 * the scheduled price updates that fell due.
 */
async function main(): Promise<void> {
  const element = document.getElementById('root');
  if (element === null) return;
  const root = createRoot(element);
  let resources: StartupResources;
  try {
    resources = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  } catch (error) {
    root.render(<StartupErrorApp error={error} />);
    return;
  }
  const { database, preferences } = resources;
  // Opening the file (worker, wasm, upgrade, triggers) is the longest step: the page renders
  // meanwhile, drawing nothing of the shell until the business row is read. A file that cannot
  // open replaces the app with the error page.
  const opened = database.ensureOpen();
  const store = createAppState(database, preferences);
  preloadFirstTab(store);
  root.render(
    <StrictMode>
      <AppStoreProvider store={store}>
        <TalvandApp onResume={() => runDueUnderLock(database)} home={<AppGate />} />
      </AppStoreProvider>
    </StrictMode>,
  );
  void openAccounts(store, preferences);
  try {
    await opened;
  } catch (error) {
    root.render(<StartupErrorApp error={error} />);
    return;
  }
  // The due updates read the whole catalog: they wait for the gate's first page, whose few reads
  // (the link, the guest data) would otherwise queue behind them in the database worker.
  await whenAccountKnown(store);
  afterFirstFrame(() => {
    registerServiceWorker();
    setUpNotifications(openFromNotification);
    void runDueUnderLock(database);
    keepDueUpdatesOnTime(database);
    navigator.serviceWorker?.ready.then(registerBackgroundJobs).catch(() => undefined);
  });
}

/**
 * Resolves once the gate knows which page to show, or after a few seconds
 * should the account never load (its failure is the gate's to show).
 */
function whenAccountKnown(store: AppStore): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(done, ACCOUNT_WAIT_MS);
    const release = store.sub(accountAtom, () => {
      if (store.get(accountAtom).ready) done();
    });
    if (store.get(accountAtom).ready) done();
    function done(): void {
      clearTimeout(timer);
      release();
      resolve();
    }
  });
}

void main();
