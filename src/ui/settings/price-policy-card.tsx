/*
 * Draws the form card for a section's periodic price update. It keeps no state: the values come in
 * through `fields`, and each control reports its change through `update`. The periodic switch
 * uncovers the rest, the chosen schedule decides which one extra field is shown, and
 * `previewNextRun` works out the date at the foot from the same values.
 */
import Card from '@mui/material/Card';
import InputAdornment from '@mui/material/InputAdornment';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import Box from '@mui/material/Box';
import { Fa, GroupedIntFormatter } from '../../core/format';
import type { UpdateSchedule } from '../../domain/pricing/price-schedule';
import type { FieldCheck } from '../widgets/field-validators';
import { FormattedTextField } from '../widgets/formatted-text-field';
import { SwitchRow } from '../widgets/switch-row';
import { previewNextRun, type SectionSettingsFields } from './section-settings-form';
import {
  INTERVAL_CHECK_TEXT,
  INTERVAL_LABEL,
  INTERVAL_SUFFIX,
  MONTH_DAY_HELP,
  MONTH_DAY_LABEL,
  NEXT_RUN_PREFIX,
  PERIODIC_LABEL,
  POLICY_NOTE,
  POLICY_TITLE,
  REVIEW_LABEL,
  REVIEW_SUBTITLE,
  SCHEDULE_CHOICE_LABEL,
  SCHEDULE_LABELS,
  WEEKDAY_LABEL,
  WEEKDAY_NAMES,
} from './section-settings-texts';
import { SegmentedChoice } from '../widgets/segmented-choice';

/**
 * Gives the message to show, or null when the text is fine. Empty or unreadable text, 0 and
 * negative numbers get the message; 1 is the smallest interval accepted.
 */
const checkInterval: FieldCheck = (text) => {
  const days = Fa.parseInt(text);
  return days === null || days <= 0 ? INTERVAL_CHECK_TEXT : null;
};

/**
 * The days 1 to 31: the index starts at 0, so the first entry is 0 + 1 and the last 30 + 1.
 */
const MONTH_DAYS = Array.from({ length: 31 }, (_, i) => i + 1);

/** The periodic menu-price update of a section, with the next run the choices give. */
export function PricePolicyCard({
  fields,
  update,
}: {
  readonly fields: SectionSettingsFields;
  /**
   * Takes only the field that changed, so the owner must keep the others. Changing the schedule
   * sends no weekday, month day or interval, so the card itself resets none of them.
   */
  readonly update: (change: Partial<SectionSettingsFields>) => void;
}) {
  // Worked out anew at each render, so it follows every edit. Null means there is no date to show,
  // and the line is left out; it is also hidden while the periodic switch is off.
  const next = previewNextRun(fields);
  // Weekdays are stored from 1, in the order of `WEEKDAY_NAMES`: the first name has index 0 and
  // value 1. The menus' values go through `Number` so that numbers reach `update`, whereas the
  // interval is passed on as the field's text and is parsed separately by its check.
  return (
    <Card variant="outlined" sx={{ p: 2 }}>
      <Stack spacing={2}>
        <Box>
          <Typography variant="subtitle1" component="h2" sx={{ fontWeight: 700 }}>
            {POLICY_TITLE}
          </Typography>
          <Typography variant="body2" sx={{ color: 'text.secondary' }}>
            {POLICY_NOTE}
          </Typography>
        </Box>
        <SwitchRow title={PERIODIC_LABEL} checked={fields.periodic} onChange={(periodic) => update({ periodic })} />
        {fields.periodic && (
          <>
            <SegmentedChoice<UpdateSchedule>
              label={SCHEDULE_CHOICE_LABEL}
              value={fields.schedule}
              labels={SCHEDULE_LABELS}
              onChange={(schedule) => update({ schedule })}
            />
            {fields.schedule === 'weekly' && (
              <TextField select label={WEEKDAY_LABEL} value={fields.weekday} onChange={(event) => update({ weekday: Number(event.target.value) })}>
                {WEEKDAY_NAMES.map((name, index) => (
                  <MenuItem key={name} value={index + 1}>
                    {name}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {fields.schedule === 'monthly' && (
              <TextField
                select
                label={MONTH_DAY_LABEL}
                helperText={MONTH_DAY_HELP}
                value={fields.monthDay}
                onChange={(event) => update({ monthDay: Number(event.target.value) })}
              >
                {MONTH_DAYS.map((day) => (
                  <MenuItem key={day} value={day}>
                    {Fa.integer(day)}
                  </MenuItem>
                ))}
              </TextField>
            )}
            {fields.schedule === 'everyNDays' && (
              <FormattedTextField
                label={INTERVAL_LABEL}
                value={fields.interval}
                onValueChange={(interval) => update({ interval })}
                formatter={GroupedIntFormatter}
                check={checkInterval}
                slotProps={{
                  htmlInput: { inputMode: 'numeric', dir: 'rtl' },
                  input: { endAdornment: <InputAdornment position="end">{INTERVAL_SUFFIX}</InputAdornment> },
                }}
              />
            )}
            <SwitchRow title={REVIEW_LABEL} subtitle={REVIEW_SUBTITLE} checked={fields.review} onChange={(review) => update({ review })} />
            {next !== null && (
              <Typography data-next-run sx={{ color: 'primary.main' }}>
                {NEXT_RUN_PREFIX + Fa.jalaliDateTime(next)}
              </Typography>
            )}
          </>
        )}
      </Stack>
    </Card>
  );
}
