import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormDialog } from './dialog-frame';
import { NAME_LABEL } from './texts';

/**
 * Asks for one short name: the text typed, trimmed (possibly empty), or
 * null when the dialog is left without "تأیید". Callers treat an empty name
 * as a cancellation.
 */
export async function askName(
  from: RouteHandle,
  title: string,
  initialText: string,
  { label = NAME_LABEL }: { readonly label?: string } = {},
): Promise<string | null> {
  const answer = await from.navigator.showDialog<string>(from, (route) => <NameDialog route={route} title={title} initialText={initialText} label={label} />);
  return answer ?? null;
}

function NameDialog({
  route,
  title,
  initialText,
  label,
}: {
  readonly route: RouteHandle<string>;
  readonly title: string;
  readonly initialText: string;
  readonly label: string;
}) {
  const [text, setText] = useState(initialText);
  return (
    <FormDialog route={route} title={title} skipChecks onConfirm={() => route.close(text.trim())}>
      <TextField fullWidth autoFocus label={label} value={text} onChange={(event) => setText(event.target.value)} />
    </FormDialog>
  );
}
