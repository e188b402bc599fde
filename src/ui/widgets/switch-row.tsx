/*
 * Draws a labelled on/off row that holds no state of its own: the caller passes `checked` and must
 * feed the value given to `onChange` back in, or the switch stays where it was.
 */
import Box from '@mui/material/Box';
import FormControlLabel from '@mui/material/FormControlLabel';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';

/** A switch at the row's end, its title (and a muted subtitle) taking the rest. */
export function SwitchRow({
  title,
  subtitle,
  checked,
  onChange,
}: {
  readonly title: string;
  /**
   * Left out, no second line is drawn; an empty string still draws its line.
   */
  readonly subtitle?: string;
  readonly checked: boolean;
  readonly onChange: (checked: boolean) => void;
}) {
  return (
    <FormControlLabel
      labelPlacement="start"
      sx={{ mx: 0, justifyContent: 'space-between', gap: 2 }}
      control={<Switch checked={checked} onChange={(event) => onChange(event.target.checked)} />}
      label={
        <Box>
          <Typography>{title}</Typography>
          {subtitle !== undefined && (
            <Typography variant="body2" sx={{ color: 'text.secondary' }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      }
    />
  );
}
