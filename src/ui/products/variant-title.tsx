import Box from '@mui/material/Box';
import { variantTitle } from './variant-texts';

/**
 * "لاته (بزرگ)" in an app bar: a long product name gives way first, so the
 * size's name stays in sight; either is cut with an ellipsis when it must be.
 */
export function VariantTitle({ productName, variantName }: { readonly productName: string; readonly variantName: string }) {
  const cut = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'pre', minWidth: 0 } as const;
  return (
    <Box component="span" sx={{ display: 'flex', minWidth: 0 }}>
      <Box component="span" sx={{ ...cut, flexShrink: 1 }}>
        {productName}
      </Box>
      <Box component="span" sx={{ ...cut, flexShrink: 0, maxWidth: '70%' }}>
        {variantTitle('', variantName)}
      </Box>
    </Box>
  );
}
