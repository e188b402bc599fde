import { ApiException } from '../../data/sync/api-exception';
import type { LinkMode } from '../../data/sync/linking';
import { friendlyError } from '../widgets/friendly-error';
import { LoginTexts } from './login-texts';

/**
 * What a login or sign-up says when the phone was linked and signed in
 * but its first pass failed: what did not happen, that it will be tried
 * again with the data kept on the phone, and why, in the server's own
 * sentence where there is one.
 */
export function describeFirstPassFailure(mode: LinkMode, error: unknown): { readonly title: string; readonly text: string } {
  const reason = error instanceof ApiException ? error.message : friendlyError(error);
  return { title: LoginTexts.firstPassTitles[mode], text: `${LoginTexts.firstPassTexts[mode]}\n\n${LoginTexts.firstPassReason}${reason}` };
}
