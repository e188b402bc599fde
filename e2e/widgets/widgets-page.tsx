/*
 * Starts the app's real root over the browser's own database, with a test page as its home.
 * Start-up opens the storage, seeds sample rows, puts helpers on window, creates the state store,
 * renders, and raises window.widgetsReady last. The address's gallery parameter chooses the page:
 * prices shows the price gallery, anything else the page of shared controls defined here. Buttons
 * there open dialogs, and the answers collect in window.widgetResults under the button's name.
 */
import '@fontsource/vazirmatn/400.css';
import '@fontsource/vazirmatn/500.css';
import '@fontsource/vazirmatn/700.css';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { TalvandApp } from '../../src/app';
import type { AppDatabase } from '../../src/data/db/app-database';
import { Repository } from '../../src/data/repo/repository';
import { loadPricingSnapshot } from '../../src/data/repo/pricing-snapshot';
import { InUseException } from '../../src/data/repo/repo-errors';
import { openLocalStoragePreferences } from '../../src/platform/browser/local-storage-preferences';
import { openAppDatabase } from '../../src/platform/browser/open-app-database';
import { openStartupResources } from '../../src/startup-resources';
import { AsyncValue } from '../../src/state/async-value';
import { snapshotAtom } from '../../src/state/catalog';
import { themeModeAtom } from '../../src/state/preferences';
import { createAppState } from '../../src/state/roots';
import { AppStoreProvider, useAtomValue, useSetAtom } from '../../src/state/store';
import type { ThemeMode } from '../../src/state/theme-mode';
import { StorefrontIcon } from '../../src/ui/icons/goods';
import { openCategoriesScreen } from '../../src/ui/products/categories-screen';
import { SeedIds } from '../../src/data/config/templates';
import { useRoute } from '../../src/ui/navigation/route-context';
import { AsyncView, DecimalField, EmptyState, InfoRow, MoneyField, SectionSwitcher, showRepoError } from '../../src/ui/widgets/common';
import { askAmount, askNumber, askOverhead, confirm, pickItem, pickItemWithAmount } from '../../src/ui/widgets/dialogs';
import { FormContext, FormModel } from '../../src/ui/widgets/form-model';
import { ScreenScaffold } from '../../src/ui/widgets/screen-scaffold';
import { runDueUnderLock } from '../../src/services/background-job';
import { makeSectionsDue } from './due-sections-fixture';
import { seedMenuFixture } from './menu-fixture';
import { PriceGallery, seedPriceGallery } from './price-gallery';
import './widgets-api';

/**
 * Every shared control and dialog inside the real root of the app (theme,
 * navigator, snack bar), for the browser tests to drive and to look at.
 */
window.widgetResults = {};
// Set while the module loads, so a test that polls it reads false, not undefined, until start-up
// has finished. It stays false if start-up fails.
window.widgetsReady = false;

/**
 * Shares window.widgetResults with the price gallery's own recorder, so action names should not
 * clash between the two. An undefined answer is stored as null, while false and 0 stay distinct
 * from it.
 */
function record(action: string, answer: unknown): void {
  (window.widgetResults[action] ??= []).push(answer ?? null);
}

/** A button that opens one dialog; `waiting` while what it needs has not loaded yet, so a tap waits for it. */
function Action({ name, run, waiting = false }: { readonly name: string; readonly run: () => Promise<unknown>; readonly waiting?: boolean }) {
  // The answer is recorded when the promise of run resolves, so for a dialog the entry appears
  // after the tap, not with it. The name is the button's data-action as well as the key in the
  // results, so a test uses one word for both.
  return (
    <Button variant="outlined" size="small" data-action={name} disabled={waiting} onClick={() => void run().then((answer) => record(name, answer))}>
      {name}
    </Button>
  );
}

function Section({ title, children }: { readonly title: string; readonly children: ReactNode }) {
  return (
    <Card sx={{ p: 2 }}>
      <Typography variant="subtitle1" sx={{ mb: 1 }}>
        {title}
      </Typography>
      {children}
    </Card>
  );
}

/**
 * Dialogs are opened from this page's own route handle, and the two pickers also need the loaded
 * snapshot. The text fields keep their raw text here, and both stand under one form model, which
 * the validate button asks for its verdict.
 */
function Gallery() {
  const route = useRoute();
  const snapshot = useAtomValue(snapshotAtom);
  const setThemeMode = useSetAtom(themeModeAtom);
  const [money, setMoney] = useState('');
  const [decimal, setDecimal] = useState('');
  // The initialiser function runs on the first render only, so the page keeps one model for its
  // whole life. Building it in the render body would hand the fields a new model on each
  // keystroke.
  const [form] = useState(() => new FormModel());
  // Null while the snapshot loads. The pickers are disabled for that time, and their run functions
  // test it again because the disabled flag does not narrow the type for the compiler.
  const loaded = AsyncValue.valueOr(snapshot, null);
  return (
    <ScreenScaffold title="کنترل‌ها" header={<SectionSwitcher />}>
      <Section title="dialogs">
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          <Action name="confirm" run={() => confirm(route, 'حذف ماده', '«شیر» حذف شود؟', { ok: 'حذف', destructive: true })} />
          <Action name="categories" run={() => openCategoriesScreen(route, SeedIds.cafe)} />
          <Action name="amount-grams" run={() => askAmount(route, 'مقدار قهوه', 'g', { initialBase: 1500, helper: 'مقدار مصرف در هر فنجان' })} />
          <Action name="amount-custom" run={() => askAmount(route, 'مقدار شکر', 'g', { extraUnits: [{ label: 'قاشق', factor: 15 }] })} />
          <Action name="amount-pieces" run={() => askAmount(route, 'تعداد لیوان', 'pcs', { allowZero: true })} />
          <Action name="number" run={() => askNumber(route, 12.6, 'حاشیه‌ی سود', { label: 'قیمت دستی', integer: true, allowEmpty: true, suffix: 'تومان' })} />
          <Action name="overhead" run={() => askOverhead(route, 'fixed', '۱۰٪ هزینه‌ی مواد', 'سربار محصول', 5000)} />
          <Action name="pick" waiting={loaded === null} run={() => (loaded === null ? Promise.resolve(null) : pickItem(route, loaded))} />
          <Action name="pick-amount" waiting={loaded === null} run={() => (loaded === null ? Promise.resolve(null) : pickItemWithAmount(route, loaded))} />
          <Action
            name="snack"
            run={() => {
              // Shows the typed error with the names it carries. The action then resolves at once
              // with null, so its entry says that the message was requested, not that it was
              // closed.
              showRepoError(new InUseException(['لاته', 'کاپوچینو']));
              return Promise.resolve(null);
            }}
          />
          <Action
            name="staff-snack"
            run={() => {
              // A plain Error, unlike the typed one above, so the message text is all that
              // showRepoError has to tell this case by.
              showRepoError(new Error('SqliteError: zarvel_staff_only'));
              return Promise.resolve(null);
            }}
          />
        </Box>
      </Section>
      <Section title="fields">
        <FormContext.Provider value={form}>
          <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, pt: 1 }}>
            <MoneyField value={money} onChange={setMoney} label="قیمت بسته" helperText="قیمت خرید یک بسته" />
            <DecimalField value={decimal} onChange={setDecimal} label="درصد ضایعات" suffix="٪" max={100} />
            <Button variant="contained" data-action="validate" onClick={() => record('validate', form.validate())}>
              بررسی
            </Button>
          </Box>
        </FormContext.Provider>
      </Section>
      <Section title="rows">
        <InfoRow label="قیمت تمام‌شده" value="۴۵٬۰۰۰ تومان" />
        <InfoRow label="قیمت پیشنهادی" value="۱۵۰٬۰۰۰ تومان" bold />
        <AsyncView value={AsyncValue.error(new Error('database is locked'))}>{() => null}</AsyncView>
      </Section>
      <Section title="theme">
        <Box sx={{ display: 'flex', gap: 1 }}>
          {(['system', 'light', 'dark'] as const satisfies readonly ThemeMode[]).map((mode) => (
            <Button key={mode} size="small" data-theme-mode={mode} onClick={() => setThemeMode(mode)}>
              {mode}
            </Button>
          ))}
        </Box>
      </Section>
      <Box sx={{ height: 240, display: 'flex' }}>
        <EmptyState icon={StorefrontIcon} text="هنوز محصولی در این بخش نیست." action={<Button variant="contained">محصول جدید</Button>} />
      </Box>
    </ScreenScaffold>
  );
}

/** A few materials and a custom unit, so the pickers have something to offer. */
async function seedSampleMaterials(database: AppDatabase, repository: Repository): Promise<void> {
  // Any stored ingredient counts as seeded, so a reload does not add the samples twice. The
  // preparation and the unit are not checked separately.
  if ((await loadPricingSnapshot(database)).ingredients.size > 0) return;
  // The three materials cover the base units ml, g and pcs. Package price over package size gives
  // 60 per ml here, 1,200 per g for the next, and 3,000 per piece for the cup (150,000 / 50).
  await repository.saveIngredient({ name: 'شیر', baseUnit: 'ml', packageSize: 1000, packagePrice: 60_000 });
  await repository.saveIngredient({ name: 'قهوه‌ی اسپرسو', baseUnit: 'g', packageSize: 1000, packagePrice: 1_200_000 });
  await repository.saveIngredient({ name: 'لیوان کاغذی', baseUnit: 'pcs', packageSize: 50, packagePrice: 150_000, isPackaging: true });
  await repository.savePreparation({ name: 'سس کارامل', baseUnit: 'g', yieldAmount: 500 });
  // One of this unit is 15 g, so two make 30 g. The null ingredientId ties it to no single
  // material.
  await repository.saveUnit({ name: 'قاشق غذاخوری', baseUnit: 'g', factor: 15, ingredientId: null });
}

/**
 * The order matters: rows are seeded before the state store exists, so what the store loads
 * already includes them, and the window helpers are in place before the ready flag is raised.
 */
async function start(): Promise<void> {
  const { database, preferences } = await openStartupResources({ openPreferences: openLocalStoragePreferences, openDatabase: () => openAppDatabase() });
  const repository = new Repository(database);
  await seedSampleMaterials(database, repository);
  // Null when the address has no such parameter, which leads to the general page.
  const gallery = new URLSearchParams(window.location.search).get('gallery');
  // Seeded for the price page only, so the general page does not gain the history product by
  // itself.
  if (gallery === 'prices') await seedPriceGallery(database);
  // The four helpers close over the repository and database opened above, so a test's writes go to
  // the same database that the page reads.
  window.seedMenuFixture = (options) => seedMenuFixture(repository, options);
  window.makeSectionsDue = (sectionIds) => makeSectionsDue(repository, sectionIds);
  window.catalogRepository = repository;
  window.runDueUnderLock = () => runDueUnderLock(database);
  const store = createAppState(database, preferences);
  // The page's HTML must contain an element with the id root. onResume does nothing here, so a
  // test that wants the due price updates calls window.runDueUnderLock itself.
  createRoot(document.getElementById('root')!).render(
    <AppStoreProvider store={store}>
      <TalvandApp onResume={() => Promise.resolve()} home={gallery === 'prices' ? <PriceGallery /> : <Gallery />} />
    </AppStoreProvider>,
  );
  // React's render only schedules the work, so true means that rows and helpers are ready, not
  // that the controls are already on screen. Tests still have to wait for the elements.
  window.widgetsReady = true;
}

// Not awaited, so the module finishes loading while start-up is still running.
void start();
