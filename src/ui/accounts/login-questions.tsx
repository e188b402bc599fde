import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import { Fa } from '../../core/format';
import { DateTime } from '../../core/date-time';
import { isJsonObject, type ApiException } from '../../data/sync/api-exception';
import { LinkMode, type LoginResult } from '../../data/sync/linking';
import type { RouteHandle } from '../navigation/app-navigator';
import { confirm } from '../widgets/dialogs';
import { LoginTexts } from './login-texts';

/** The device list of a device refusal: one line per device, in the server's order. */
export function devicesText(error: ApiException): string {
  const devices = error.body['devices'];
  if (!Array.isArray(devices)) return '';
  return devices
    .filter(isJsonObject)
    .map((device) => {
      const model = typeof device['model'] === 'string' && device['model'] !== '' ? device['model'] : LoginTexts.unknownDevice;
      const seen = typeof device['last_seen_at'] === 'string' ? DateTime.tryParse(device['last_seen_at']) : null;
      return `• ${model}${seen === null ? '' : LoginTexts.lastSeen + Fa.jalaliDateTime(seen.toLocal())}`;
    })
    .join('\n');
}

/**
 * Asks for what linking will do to the phone's data, in words that say
 * what happens: nothing is asked when the phone keeps its data as it is,
 * or holds only the demo data as it was loaded. Demo data someone worked
 * in is her own, and the question says it is part of what moves or is set
 * aside.
 */
export async function confirmMode(from: RouteHandle, result: LoginResult): Promise<boolean> {
  const business = result.me['business'];
  const name = isJsonObject(business) && typeof business['name'] === 'string' ? business['name'] : '';
  if (result.mode === LinkMode.upload) {
    const text = result.replacesRows
      ? LoginTexts.uploadOverDemoText
      : result.keptDemo
        ? withNote(LoginTexts.uploadText, LoginTexts.keptDemoUploadNote)
        : LoginTexts.uploadText;
    return confirm(from, LoginTexts.uploadTitle(name), text, { ok: LoginTexts.upload });
  }
  if (result.mode === LinkMode.download && result.hasOwnData) {
    const count = result.unsentRows > 0 ? Fa.integer(result.unsentRows) : null;
    const note = result.keptDemo ? LoginTexts.keptDemoDownloadNote(count) : count === null ? null : LoginTexts.unsentSetAside(count);
    return confirm(from, LoginTexts.downloadTitle(name), LoginTexts.downloadText + (note === null ? '' : `\n\n${note}`), {
      ok: LoginTexts.download,
      destructive: true,
    });
  }
  return true;
}

/** A question's text with a note after its first paragraph: what happens, then the note, then the advice. */
export function withNote(text: string, note: string): string {
  const end = text.indexOf('\n\n');
  return end < 0 ? `${text}\n\n${note}` : `${text.slice(0, end)}\n\n${note}${text.slice(end)}`;
}

/** A message with a single "باشه"; server texts are drawn as text. */
export async function tellUser(from: RouteHandle, title: string, text: string): Promise<void> {
  await from.navigator.showDialog<void>(from, (route) => (
    <Dialog open onClose={() => route.close()} fullWidth maxWidth="xs" aria-labelledby={`dialog-title-${route.id}`}>
      <DialogTitle id={`dialog-title-${route.id}`}>{title}</DialogTitle>
      <DialogContent>
        <DialogContentText sx={{ whiteSpace: 'pre-line' }}>{text}</DialogContentText>
      </DialogContent>
      <DialogActions>
        <Button variant="contained" onClick={() => route.close()}>
          {LoginTexts.ok}
        </Button>
      </DialogActions>
    </Dialog>
  ));
}
