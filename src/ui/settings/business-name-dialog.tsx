/*
 * Asks for one line of text in a dialog. `TextDialog` closes its route with the text as typed, and
 * `askBusinessText` trims that or turns a missing answer into null.
 */
import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormDialog } from '../widgets/dialog-frame';

/** Asks for a name-like text; the trimmed answer, or null when cancelled. */
export async function askBusinessText(from: RouteHandle, title: string, initial: string, label: string): Promise<string | null> {
  const answer = await from.navigator.showDialog<string>((route) => <TextDialog route={route} title={title} initial={initial} label={label} />);
  // Spaces alone come back as an empty string, not as null, so a caller must handle both.
  return answer === undefined || answer === null ? null : answer.trim();
}

function TextDialog({ route, title, initial, label }: { readonly route: RouteHandle<string>; readonly title: string; readonly initial: string; readonly label: string }) {
  // `initial` only seeds the field; a later change of the prop would not replace what has been
  // typed.
  const [text, setText] = useState(initial);
  return (
    <FormDialog route={route} title={title} onConfirm={() => route.close(text)}>
      <TextField value={text} onChange={(event) => setText(event.target.value)} label={label} autoFocus slotProps={{ htmlInput: { dir: 'rtl' } }} />
    </FormDialog>
  );
}
