/*
 * Shows one toggle button per entry of `labels` and reports a newly picked key; the caller holds
 * the value.
 */
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';

/** A segmented choice of one of a few values, each with its label. */
export function SegmentedChoice<T extends string>({
  label,
  value,
  labels,
  onChange,
  disabled = false,
}: {
  readonly label: string;
  readonly disabled?: boolean;
  readonly value: T;
  /**
   * Key order is button order, except that integer-like keys come first, ascending.
   */
  readonly labels: Readonly<Record<T, string>>;
  readonly onChange: (value: T) => void;
}) {
  return (
    <ToggleButtonGroup
      exclusive
      fullWidth
      size="small"
      aria-label={label}
      value={value}
      disabled={disabled}
      onChange={(_event, chosen: T | null) => {
        // An exclusive group sends null when the selected button is pressed again; ignoring it
        // keeps one value chosen.
        if (chosen !== null) onChange(chosen);
      }}
    >
      {(Object.keys(labels) as T[]).map((key) => (
        <ToggleButton key={key} value={key} sx={{ lineHeight: 1.4 }}>
          {labels[key]}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}
