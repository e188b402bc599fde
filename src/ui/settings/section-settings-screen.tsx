/*
 * Lets the user edit one section's pricing settings and writes only the columns that changed. The
 * snapshot's row is turned into form fields once; from then on the inputs show the edited copy,
 * and each change goes through one `update` function. The loaded copy stays beside it as the
 * baseline, both for the unsaved-changes guard and for working out what to write. Submitting
 * validates first, then compares the two copies as column values, and closes the page when there
 * is nothing to write or the write succeeds.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { OverheadMode, RoundingMode } from '../../domain/pricing/pricing-models';
import { markupModeAtom } from '../../state/business';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { ensureNotificationPermission } from '../../state/platform';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { CheckIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { DecimalField } from '../widgets/decimal-field';
import { FormModel } from '../widgets/form-model';
import { MoneyField } from '../widgets/money-field';
import { MarkupField } from '../widgets/price-widgets';
import { PageForm } from '../widgets/page-form';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { changedFields, hasChanges } from '../widgets/changed-fields';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { guardWrite } from '../widgets/snack';
import { PricePolicyCard } from './price-policy-card';
import { fieldsOfSettings, settingsOfFields, type SectionSettingsFields } from './section-settings-form';
import {
  DEFAULT_MARKUP_HELP,
  DEFAULT_MARKUP_LABEL,
  FIXED_OVERHEAD_HELP,
  FIXED_OVERHEAD_LABEL,
  MIN_MARGIN_HELP,
  MIN_MARGIN_LABEL,
  OVERHEAD_LABELS,
  OVERHEAD_TITLE,
  PERCENT_OVERHEAD_HELP,
  PERCENT_OVERHEAD_LABEL,
  PERCENT_SUFFIX,
  ROUNDING_CHOICE_LABEL,
  ROUNDING_LABELS,
  ROUNDING_STEP_LABEL,
  roundingStepHelp,
  SAVE_TEXT,
  SECTION_SETTINGS_PREFIX,
} from './section-settings-texts';
import { SegmentedChoice } from '../widgets/segmented-choice';
import { useCurrency } from '../widgets/use-currency';

/**
 * A section's pricing defaults and its periodic menu-price update. The
 * fields are filled once, from the first snapshot that has the section's
 * row; later snapshots leave what the user typed. Back writes nothing.
 */
export function SectionSettingsScreen({ sectionId }: { readonly sectionId: string }) {
  const currency = useCurrency();
  const route = useRoute();
  const repository = useAtomValue(repositoryAtom);
  const mode = useAtomValue(markupModeAtom);
  // Null until the snapshot has a value; the row is then undefined too, and the page stays in its
  // loading state.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // Held in state, without a setter, so the model handed to `PageForm` is the same one `save`
  // validates on every render.
  const [form] = useState(() => new FormModel());
  // The fields as first filled, and as edited since: a save writes only what differs.
  const [edit, setEdit] = useState<{ readonly loaded: SectionSettingsFields; readonly fields: SectionSettingsFields } | null>(null);
  // Undefined while the snapshot loads and also when the section has no settings row; either way
  // there are no fields to show.
  const row = snapshot?.settingsBySection.get(sectionId);
  // Filled during the render that first sees the row, so the form never shows empty fields.
  const shown = edit?.fields ?? (row === undefined ? null : fieldsOfSettings(row, mode));
  // React allows a component to set its own state while rendering and renders it again at once.
  // The `edit === null` test is what ends that: without it each render would ask for another. Both
  // copies start as the same object, so nothing counts as changed yet.
  if (edit === null && shown !== null) setEdit({ loaded: shown, fields: shown });
  // Merges into the current state rather than the copy this render saw, so two changes made before
  // the next render are both kept. Before the fields are filled a change is dropped, as there is
  // nothing to merge it into.
  const update = (change: Partial<SectionSettingsFields>) =>
    setEdit((current) => (current === null ? current : { ...current, fields: { ...current.fields, ...change } }));
  // Taken from the live snapshot and not from the loaded fields, so a rename shows in the title
  // while the page is open.
  const title = SECTION_SETTINGS_PREFIX + (snapshot?.sectionOf(sectionId)?.name ?? '');
  // Compared with the loaded copy, not with the latest row, so a change written elsewhere does not
  // make this page count as edited.
  const backButton = useUnsavedGuard(edit !== null && hasChanges(edit.fields, edit.loaded));

  // The permission question is not awaited and its failure is swallowed, so neither a refusal nor
  // a slow answer holds up the save. It comes after validation, so a form that is refused does not
  // ask.
  const save = async (): Promise<void> => {
    if (shown === null || !form.validate()) return;
    // Asked now, while the tap counts as the user's gesture: a browser refuses the question later.
    if (shown.periodic) void ensureNotificationPermission().catch(() => undefined);
    // Onto the row as it stands: a setting left alone here keeps what another tab, a pull or a restore wrote.
    const changes = edit === null ? {} : changedFields(settingsOfFields(edit.fields, mode), settingsOfFields(edit.loaded, mode));
    // Both copies went through `settingsOfFields`, so column values are compared and not typed
    // text. Two spellings of one number give no change, and the page closes without a write.
    if (Object.keys(changes).length === 0) {
      route.close();
      return;
    }
    // A write that does not succeed leaves the page open with everything the user typed, ready for
    // another try.
    const saved = await guardWrite(() => repository.saveSectionSettings(sectionId, changes));
    if (saved) route.close();
  };

  // The inputs exist only once there are fields, so they need no empty case. Choosing an overhead
  // mode also clears the overhead text: 5000 entered as an amount would otherwise be read as 5000
  // percent. The two overhead inputs have different keys, so React mounts a fresh one on a switch
  // instead of carrying input state across. The last button is a submit button, so it reaches
  // `save` through the form.
  return (
    <ScreenScaffold title={title} leading={backButton}>
      <PageForm loading={shown === null} form={form} onSubmit={() => void save()}>
        {shown !== null && (
          <>
            <MarkupField label={DEFAULT_MARKUP_LABEL} help={DEFAULT_MARKUP_HELP} value={shown.markup} onChange={(markup) => update({ markup })} />
            <MoneyField
              label={ROUNDING_STEP_LABEL}
              helperText={roundingStepHelp(currency)}
              value={shown.roundingStep}
              onChange={(roundingStep) => update({ roundingStep })}
            />
            <SegmentedChoice<RoundingMode>
              label={ROUNDING_CHOICE_LABEL}
              value={shown.roundingMode}
              labels={ROUNDING_LABELS}
              onChange={(roundingMode) => update({ roundingMode })}
            />
            <Box>
              <Typography variant="body2" sx={{ mb: 1 }}>
                {OVERHEAD_TITLE}
              </Typography>
              <SegmentedChoice<OverheadMode>
                label={OVERHEAD_TITLE}
                value={shown.overheadMode}
                labels={OVERHEAD_LABELS}
                onChange={(overheadMode) => update({ overheadMode, overhead: '' })}
              />
            </Box>
            {shown.overheadMode === 'fixed' ? (
              <MoneyField
                key="fixed"
                label={FIXED_OVERHEAD_LABEL}
                helperText={FIXED_OVERHEAD_HELP}
                value={shown.overhead}
                onChange={(overhead) => update({ overhead })}
              />
            ) : (
              <DecimalField
                key="percent"
                label={PERCENT_OVERHEAD_LABEL}
                suffix={PERCENT_SUFFIX}
                min={0}
                helperText={PERCENT_OVERHEAD_HELP}
                value={shown.overhead}
                onChange={(overhead) => update({ overhead })}
              />
            )}
            <MarkupField label={MIN_MARGIN_LABEL} help={MIN_MARGIN_HELP} value={shown.minMargin} onChange={(minMargin) => update({ minMargin })} />
            <PricePolicyCard fields={shown} update={update} />
            <Button type="submit" variant="contained" size="large" startIcon={<CheckIcon />}>
              {SAVE_TEXT}
            </Button>
          </>
        )}
      </PageForm>
    </ScreenScaffold>
  );
}
