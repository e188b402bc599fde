import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { AddIcon } from '../icons/actions';

/** The top row of the sizes' and swaps' cards: the title, and the button that adds to it when adding is possible. */
export function VariantCardHeading({ title, addText, onAdd }: { readonly title: string; readonly addText: string; readonly onAdd: (() => void) | null }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', px: 2, pt: 1, minHeight: 44 }}>
      <Typography variant="subtitle1" sx={{ flex: 1 }}>
        {title}
      </Typography>
      {onAdd !== null && (
        <Button startIcon={<AddIcon />} onClick={onAdd}>
          {addText}
        </Button>
      )}
    </Box>
  );
}
