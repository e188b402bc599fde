import type { BrowserContext, Download, Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import type { MenuFixtureOptions } from '../widgets/menu-fixture';
import { EXPORT_TOOLTIP, MENU_SCREEN_TITLE } from '../../src/ui/menu/menu-texts';
import { TAB_LABELS } from '../../src/ui/shell-texts';
import { AppPage } from './app-page';
import { WidgetsPage } from './widgets-page';

/** What the stand-ins for the share sheet and the save picker saw. */
export interface FileStandIns {
  readonly shared: { name: string; type: string; size: number; text: string }[];
  readonly saved: { name: string; type: string; size: number }[];
}

/**
 * How the browser offers files: `share` and `picker` say whether the Web
 * Share sheet and the save picker exist and how they answer.
 */
export interface FileSupport {
  /** 'hold': the sheet stays open until `window.releaseShare()`, then fails. */
  readonly share: 'none' | 'accept' | 'cancel' | 'fail' | 'hold' | 'late-once';
  readonly picker: 'none' | 'accept' | 'cancel';
}

declare global {
  interface Window {
    fileStandIns: FileStandIns;
    releaseShare(): void;
  }
}

/** Replaces the browser's share sheet and save picker before the app's page loads. */
export async function standInFileSupport(context: BrowserContext, support: FileSupport): Promise<void> {
  await context.addInitScript((s: FileSupport) => {
    const seen: FileStandIns = { shared: [], saved: [] };
    window.fileStandIns = seen;
    const nav = Navigator.prototype as unknown as Record<string, unknown>;
    delete nav['share'];
    delete nav['canShare'];
    if (s.share !== 'none') {
      nav['canShare'] = (data: ShareData) => (data.files ?? []).length > 0;
      nav['share'] = async (data: ShareData) => {
        const file = data.files![0]!;
        seen.shared.push({ name: file.name, type: file.type, size: file.size, text: data.text ?? '' });
        if (s.share === 'cancel') throw new DOMException('Share canceled', 'AbortError');
        // The first call comes too long after its tap, as the browser judges it.
        if (s.share === 'late-once' && seen.shared.length === 1) throw new DOMException('Must be handling a user gesture', 'NotAllowedError');
        if (s.share === 'hold') await new Promise<void>((resolve) => (window.releaseShare = resolve));
        if (s.share === 'fail' || s.share === 'hold') throw new DOMException('Share failed', 'DataError');
      };
    }
    const win = window as unknown as Record<string, unknown>;
    delete win['showSaveFilePicker'];
    if (s.picker !== 'none') {
      win['showSaveFilePicker'] = async (options: { suggestedName: string }) => {
        if (s.picker === 'cancel') throw new DOMException('The user aborted a request.', 'AbortError');
        return {
          createWritable: async () => ({
            write: async (blob: Blob) => seen.saved.push({ name: options.suggestedName, type: blob.type, size: blob.size }),
            close: async () => {},
          }),
        };
      };
    }
  }, support);
}

/** The menu tab as a user sees it. */
export class MenuScreenPage {
  private constructor(readonly app: AppPage) {}

  get page(): Page {
    return this.app.page;
  }

  /** Seeds the café section's menu through the shared-controls page, then opens the app on the menu tab. */
  static async open(context: BrowserContext, fixture: MenuFixtureOptions | null): Promise<MenuScreenPage> {
    if (fixture !== null) {
      const widgets = await WidgetsPage.open(context);
      await widgets.page.evaluate((options) => window.seedMenuFixture(options), fixture);
      await widgets.page.close();
    }
    const app = await AppPage.open(context);
    await app.tab(TAB_LABELS.menu).click();
    await expect.poll(() => app.title.textContent()).toBe(MENU_SCREEN_TITLE);
    return new MenuScreenPage(app);
  }

  get preview(): Locator {
    return this.page.locator('[data-menu-preview]');
  }

  get exportButton(): Locator {
    return this.page.getByRole('button', { name: EXPORT_TOOLTIP });
  }

  get spinner(): Locator {
    return this.page.getByRole('progressbar');
  }

  /** Opens the export menu and picks a choice. */
  async choose(choice: string): Promise<void> {
    await this.exportButton.click();
    await this.page.getByRole('menuitem', { name: choice }).click();
  }

  /** Picks a choice that ends in a download, and gives the download. */
  async download(choice: string): Promise<Download> {
    const download = this.page.waitForEvent('download');
    await this.choose(choice);
    return download;
  }

  /** The snack bar showing the text. */
  snack(text: string): Locator {
    return this.page.getByRole('alert').filter({ hasText: text });
  }

  standIns(): Promise<FileStandIns> {
    return this.page.evaluate(() => window.fileStandIns);
  }

  screenshot(name: string): Promise<void> {
    return this.app.screenshot(name);
  }
}
