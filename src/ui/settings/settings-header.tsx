import ListSubheader from '@mui/material/ListSubheader';

/** A group's header in the settings list: one text in the primary colour. */
export function SettingsHeader({ text }: { readonly text: string }) {
  return (
    <ListSubheader disableSticky sx={{ color: 'primary.main', fontWeight: 700, lineHeight: 1.5, pt: 2, pb: 0.5, px: 2, bgcolor: 'transparent' }}>
      {text}
    </ListSubheader>
  );
}
