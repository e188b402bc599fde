import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import type { BusinessConfig } from '../../data/config/business-config';
import { StorefrontIcon } from '../icons/goods';

/**
 * The largest logo drawn: a stored logo is at most 512 pixels wide, but one
 * that came from an account may be anything; a larger one is not decoded.
 */
export const MAX_SHOWN_LOGO_BYTES = 2 * 1024 * 1024;

/** The logo's bytes as an image URL for as long as they are shown. */
function useLogoUrl(logo: Uint8Array | null): string | null {
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    if (logo === null || logo.length === 0 || logo.length > MAX_SHOWN_LOGO_BYTES) {
      setUrl(null);
      return;
    }
    const made = URL.createObjectURL(new Blob([logo.slice()], { type: 'image/png' }));
    setUrl(made);
    return () => URL.revokeObjectURL(made);
  }, [logo]);
  return url;
}

/**
 * The business's logo in a square with rounded corners, scaled to fit with
 * its proportions kept; without a logo (or one that will not draw), a
 * storefront on the primary container colour. Only ever drawn as an image.
 */
export function BusinessLogo({ config, size }: { readonly config: BusinessConfig; readonly size: number }) {
  const url = useLogoUrl(config.logo);
  const [broken, setBroken] = useState<string | null>(null);
  const radius = `${size * 0.22}px`;
  if (url !== null && broken !== url) {
    return (
      <Box
        component="img"
        src={url}
        alt=""
        data-logo="image"
        onError={() => setBroken(url)}
        sx={{ width: size, height: size, objectFit: 'contain', borderRadius: radius, flexShrink: 0, display: 'block' }}
      />
    );
  }
  return (
    <Box
      data-logo="placeholder"
      sx={{
        width: size,
        height: size,
        borderRadius: radius,
        flexShrink: 0,
        bgcolor: (theme) => theme.zarvel.scheme.primaryContainer,
        color: (theme) => theme.zarvel.scheme.onPrimaryContainer,
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <StorefrontIcon sx={{ fontSize: size * 0.55 }} />
    </Box>
  );
}
