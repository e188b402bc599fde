/*
 * Shows the current section's menu as a preview and offers it for export. The catalog snapshot,
 * the section and the business config are read from shared state and made into one MenuData, which
 * both the preview and the exported file are drawn from. Choosing a format and an action hands
 * that object to useMenuExport, whose `busy` flag swaps the export button for a spinner until the
 * file is delivered or has failed.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Paper from '@mui/material/Paper';
import { useCallback, useMemo, useRef, useState } from 'react';
import { currentSectionIdAtom } from '../../state/current-section';
import { configAtom } from '../../state/business';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { MenuBookIcon } from '../icons/tabs';
import { brandAccent } from '../theme-colors';
import { AsyncView } from '../widgets/async-view';
import { EmptyState } from '../widgets/empty-state';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { SectionSwitcher } from '../widgets/section-switcher';
import { imageDataUrlOf } from '../widgets/files/image-data-url';
import { openSettings } from '../settings/open-settings';
import { SettingsButton } from '../widgets/settings-button';
import { MenuData } from './menu-data';
import { MenuExportButton } from './menu-export-button';
import { MenuSheet, SHEET_WIDTH } from './menu-sheet';
import { EMPTY_MENU_TEXT, EXPORTING_LABEL, MENU_SCREEN_TITLE, menuTitleOf } from './menu-texts';
import { useMenuExport } from './use-menu-export';

const PREVIEW_MAX_WIDTH = 480;
const PREVIEW_MARGIN = 12;

/** The width the preview sheet gets: its box's, followed as the window turns. */
function useBoxWidth(): [(element: HTMLDivElement | null) => void, number] {
  const [width, setWidth] = useState(SHEET_WIDTH);
  // A callback ref, since the box exists only while there is a menu to show and may come and go
  // after the first render. The empty dependency list keeps the function the same, so React does
  // not detach it and observe again at each render. A box 336 pixels wide leaves the sheet 336 - 2
  // × 28 = 280 for its rows.
  const ref = useCallback((element: HTMLDivElement | null) => {
    if (element === null) return;
    setWidth(Math.floor(element.clientWidth));
    const observer = new ResizeObserver(() => setWidth(Math.floor(element.clientWidth)));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return [ref, width];
}

/** The menu tab: the printable price list of the current section, and its image and PDF. */
export function MenuScreen() {
  const snapshot = useAtomValue(snapshotAtom);
  const config = useAtomValue(configAtom);
  const sectionId = useAtomValue(currentSectionIdAtom);
  const screen = useRef<HTMLDivElement | null>(null);
  const { busy, run } = useMenuExport(screen);
  const [previewBox, previewWidth] = useBoxWidth();
  // For the preview only: an export decodes the logo in MenuData again before it draws off-screen.
  const logo = useMemo(() => (config.logo === null ? null : imageDataUrlOf(config.logo)), [config.logo]);

  // While the snapshot is in error its last value is not offered for export: the error view stands alone.
  const current = snapshot.status === 'data' ? snapshot.value : null;
  // Memoised because a change of `busy` renders the screen again: the same object then reaches the
  // export, which gives it to the share keeper together with the format.
  const data = useMemo(
    () => (current === null ? null : MenuData.of(current, sectionId, brandAccent(config), config.name, config.logo, config.currency)),
    [current, sectionId, config],
  );

  // The spinner takes the button's place, which keeps exports to one at a time, as `run` itself
  // does not check `busy`. Its 20 pixels and 14 of padding on either side make 48.
  const actions = (
    <>
      {busy ? (
        <Box sx={{ p: '14px', display: 'flex' }}>
          <CircularProgress size={20} thickness={4} aria-label={EXPORTING_LABEL} />
        </Box>
      ) : (
        data !== null && !data.isEmpty && <MenuExportButton onChoose={(format, action) => run(data, format, action)} />
      )}
      <SettingsButton onOpen={openSettings} />
    </>
  );
  return (
    <Box ref={screen} sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <ScreenScaffold title={MENU_SCREEN_TITLE} actions={actions} header={<SectionSwitcher />}>
        <AsyncView value={snapshot}>
          {() =>
            data === null || data.isEmpty ? (
              <EmptyState icon={MenuBookIcon} text={EMPTY_MENU_TEXT} />
            ) : (
              <Box sx={{ flex: 1, bgcolor: (theme) => theme.zarvel.scheme.surfaceContainerHighest, p: `${PREVIEW_MARGIN}px` }}>
                <Box ref={previewBox} sx={{ maxWidth: PREVIEW_MAX_WIDTH, mx: 'auto' }}>
                  {/* A picture of the printed menu with nothing to press: it takes the focus so the keyboard can scroll it. */}
                  <Paper
                    elevation={2}
                    square
                    sx={{ overflow: 'hidden' }}
                    data-menu-preview
                    role="region"
                    aria-label={menuTitleOf(data.sectionName)}
                    tabIndex={0}
                  >
                    <MenuSheet data={data} logo={logo} width={previewWidth} />
                  </Paper>
                </Box>
              </Box>
            )
          }
        </AsyncView>
      </ScreenScaffold>
    </Box>
  );
}
