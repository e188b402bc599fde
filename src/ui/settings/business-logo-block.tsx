/*
 * Shows the business's logo and, when `editable`, the buttons that pick, change or remove it. Both
 * paths end in `updateBusiness` under `guardWrite`: a pick stores the bytes from `pickLogo`, a
 * removal stores null. The block keeps no state of its own and draws the logo from `config`.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import type { BusinessConfig } from '../../data/config/business-config';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { ImageIcon } from '../icons/files';
import { BusinessLogo } from '../widgets/business-logo';
import { guardWrite, showSnack } from '../widgets/snack';
import { pickLogo } from './business-pick-logo';
import { CHANGE_LOGO_TEXT, LOGO_UNREADABLE_TEXT, PICK_LOGO_TEXT, REMOVE_LOGO_TEXT } from './business-texts';

/** The logo at 96, and, where the business is edited on this phone, its buttons. */
export function BusinessLogoBlock({ config, editable }: { readonly config: BusinessConfig; readonly editable: boolean }) {
  const repository = useAtomValue(repositoryAtom);
  // An empty byte array counts as no logo, just like null: the first button then offers to pick
  // one and the remove button is left out.
  const hasLogo = config.logo !== null && config.logo.length > 0;
  const pick = async () => {
    let logo: Uint8Array | null;
    try {
      logo = await pickLogo();
    } catch {
      // One text for whatever `pickLogo` rejects with, be it bytes that don't decode or a file
      // over the size limit.
      showSnack(LOGO_UNREADABLE_TEXT);
      return;
    }
    // Null here means that no file was chosen. It must not reach the write, where a null logo is
    // what the remove button stores.
    if (logo !== null) await guardWrite(() => repository.updateBusiness({ logo }));
  };
  // One item of the business page's list: the logo and the buttons that change it.
  return (
    <Box component="li">
      <Box sx={{ pt: 2, display: 'flex', justifyContent: 'center' }}>
        <BusinessLogo config={config} size={96} />
      </Box>
      {editable && (
        <Box sx={{ display: 'flex', justifyContent: 'center', gap: 1, pt: 1 }}>
          <Button startIcon={<ImageIcon />} onClick={() => void pick()}>
            {hasLogo ? CHANGE_LOGO_TEXT : PICK_LOGO_TEXT}
          </Button>
          {hasLogo && <Button onClick={() => void guardWrite(() => repository.updateBusiness({ logo: null }))}>{REMOVE_LOGO_TEXT}</Button>}
        </Box>
      )}
    </Box>
  );
}
