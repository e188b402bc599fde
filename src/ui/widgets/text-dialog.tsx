import type { RouteHandle } from '../navigation/app-navigator';
import { askName } from './name-dialog';

export interface AskTextOptions {
  readonly label?: string;
}

/** Asks for a name through the name dialog; the trimmed answer, or null when cancelled or left empty. */
export async function askText(from: RouteHandle, title: string, initial: string, options: AskTextOptions = {}): Promise<string | null> {
  const text = await askName(from, title, initial, options.label === undefined ? {} : { label: options.label });
  return text === '' ? null : text;
}
