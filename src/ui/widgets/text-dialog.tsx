import TextField from '@mui/material/TextField';
import { useState } from 'react';
import type { RouteHandle } from '../navigation/app-navigator';
import { FormDialog } from './dialog-frame';

export interface AskTextOptions {
  readonly label?: string;
}

/** Asks for a line of text; the trimmed answer, or null when cancelled or left empty. */
export async function askText(from: RouteHandle, title: string, initial: string, options: AskTextOptions = {}): Promise<string | null> {
  const answer = await from.navigator.showDialog<string>((route) => <TextDialog route={route} title={title} initial={initial} {...options} />);
  const text = answer?.trim() ?? '';
  return text === '' ? null : text;
}

function TextDialog({ route, title, initial, label }: AskTextOptions & { readonly route: RouteHandle<string>; readonly title: string; readonly initial: string }) {
  const [text, setText] = useState(initial);
  return (
    <FormDialog route={route} title={title} skipChecks onConfirm={() => route.close(text)}>
      <TextField value={text} onChange={(event) => setText(event.target.value)} label={label} fullWidth autoFocus />
    </FormDialog>
  );
}
