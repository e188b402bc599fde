/*
 * Builds the announcement of a newer version and shows it as a dialog. The paragraphs come from a
 * pure function, apart from the component, so their choice and order can be checked without
 * rendering. The force flag of the update info decides whether the dialog can be dismissed, and
 * every way of closing has to respect it: the back guard, the dialog's own close event and the
 * "later" button.
 */
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Fa } from '../../core/format';
import type { DeviceInfoSource } from '../../data/sync/device-info';
import type { UpdateInfo } from '../../data/sync/update-check';
import { DownloadIcon } from '../icons/files';
import type { RouteHandle } from '../navigation/app-navigator';
import { useBackGuard } from '../navigation/use-back-guard';
import { UpdateTexts } from './update-texts';

const MEBIBYTE = 1_048_576;

/** The dialog's paragraphs, in order; the server's notes as text. */
export function updateParagraphs(info: UpdateInfo): string[] {
  const paragraphs: string[] = [];
  // The unsupported notice leads, so a forced user reads first why the dialog will not close. The
  // backup advice is added without a condition, which means the list is never empty.
  if (info.force) paragraphs.push(UpdateTexts.unsupported);
  if (info.notes !== '') paragraphs.push(info.notes);
  // An unknown size drops the whole paragraph. A size of 13107200 divided by 1048576 is shown as
  // 12.5, with one decimal place at most.
  if (info.size !== null) paragraphs.push(UpdateTexts.sizePrefix + Fa.decimal(info.size / MEBIBYTE, { maxFraction: 1 }) + UpdateTexts.sizeSuffix);
  paragraphs.push(UpdateTexts.backupFirst);
  return paragraphs;
}

/**
 * Tells of a newer version. For one the installed version must give way to
 * (forced) there is no "later": neither back nor a tap beside closes it,
 * and "دانلود" leaves it open. Resolves when it closes.
 */
export async function showUpdateDialog(from: RouteHandle, info: UpdateInfo, device: DeviceInfoSource): Promise<void> {
  await from.navigator.showDialog<void>(from, (route) => <UpdateDialog route={route} info={info} device={device} />);
}

function UpdateDialog({ route, info, device }: { readonly route: RouteHandle<void>; readonly info: UpdateInfo; readonly device: DeviceInfoSource }) {
  // Covers the app's back navigation only; Escape and a tap on the backdrop arrive through onClose
  // below and need their own check.
  useBackGuard(info.force, () => undefined);
  return (
    <Dialog
      open
      onClose={() => {
        // For a forced update the event is simply ignored, and the dialog stays because its open
        // prop is constantly true.
        if (!info.force) route.close();
      }}
      fullWidth
      maxWidth="xs"
      aria-labelledby={`dialog-title-${route.id}`}
    >
      <DialogTitle id={`dialog-title-${route.id}`}>{UpdateTexts.titlePrefix + Fa.digits(info.versionName)}</DialogTitle>
      <DialogContent>
        {updateParagraphs(info).map((paragraph, index) => (
          <DialogContentText key={index} sx={{ whiteSpace: 'pre-line', mb: 2 }}>
            {paragraph}
          </DialogContentText>
        ))}
      </DialogContent>
      <DialogActions>
        {!info.force && <Button onClick={() => route.close()}>{UpdateTexts.later}</Button>}
        <Button variant="contained" startIcon={<DownloadIcon />} onClick={() => void device.openUrl(info.url)}>
          {UpdateTexts.download}
        </Button>
      </DialogActions>
    </Dialog>
  );
}
