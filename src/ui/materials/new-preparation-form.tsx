/*
 * Collects the first facts about a preparation, saves them through the repository and hands the
 * new id to onCreated. The fields are held as local state, with the yield kept as typed text until
 * saving. Submitting runs in a fixed order: validate the form, write under guardWrite, then report
 * the id only if the write succeeded. The snapshot supplies the section choices, and until it has
 * a value the page shows as loading.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import { Fa } from '../../core/format';
import { BaseUnit, InputUnit } from '../../core/units';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { selectedSectionAtom } from '../../state/preferences';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { BackIcon } from '../icons/actions';
import { DecimalField } from '../widgets/decimal-field';
import { FormModel } from '../widgets/form-model';
import { PageForm } from '../widgets/page-form';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { guardWrite } from '../widgets/snack';
import { BaseUnitChoice, InputUnitChoice } from './base-unit-choice';
import {
  CONTINUE_TO_RECIPE,
  NAME_LABEL,
  NEW_PREPARATION_TITLE,
  PREPARATION_NAME_HINT,
  SECTION_LABEL,
  SHARED_SECTION_OPTION,
  UNIT_LABEL,
  YIELD_HELP,
  YIELD_LABEL,
} from './materials-texts';
import { choiceOfSection, sectionChoices, sectionOfChoice } from './prep-section-choices';
import { RequiredTextField } from './required-text-field';

/** Creates a preparation with its name, section, unit and yield; `onCreated` then opens its page for the recipe. */
export function NewPreparationForm({ onCreated }: { readonly onCreated: (id: string) => void }) {
  const repository = useAtomValue(repositoryAtom);
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const selectedSection = useAtomValue(selectedSectionAtom);
  // The initialiser function runs once per mount, so PageForm and create work with the same
  // FormModel throughout.
  const [form] = useState(() => new FormModel());
  const [name, setName] = useState('');
  const [yieldText, setYieldText] = useState('');
  // The unit and yield unit start as a matching pair, grams and their big unit, and the unsaved
  // check below compares against these same starting values.
  const [base, setBase] = useState<BaseUnit>('g');
  const [yieldUnit, setYieldUnit] = useState<InputUnit>(BaseUnit.bigUnit('g'));
  // Starts from the section selected in the preferences, where null means shared. Later changes to
  // that preference don't alter the choice already held here.
  const [chosenSection, setSection] = useState<string | null>(selectedSection);
  // A section deleted meanwhile is no choice: the preparation is then shared.
  const section = snapshot !== null && chosenSection !== null && snapshot.sectionOf(chosenSection) === null ? null : chosenSection;
  // Any difference from the starting values counts as unsaved. A name of spaces alone doesn't
  // count. The raw chosenSection is compared, not the corrected section, so a section deleted
  // elsewhere isn't by itself taken for an edit.
  const backButton = useUnsavedGuard(
    name.trim() !== '' || yieldText !== '' || base !== 'g' || yieldUnit !== BaseUnit.bigUnit('g') || chosenSection !== selectedSection,
  );

  const create = async (): Promise<void> => {
    // A failed validation ends here, before anything is written.
    if (!form.validate()) return;
    // Filled inside the guarded callback, because guardWrite's own result only tells whether the
    // write succeeded.
    let id = '';
    const saved = await guardWrite(async () => {
      // The amount is stored in the base unit: 1.5 typed with a unit whose factor is 1000 is saved
      // as 1500. Text that doesn't parse would count as 0, so the validation above has to come
      // first.
      id = await repository.savePreparation({
        name: name.trim(),
        baseUnit: base,
        sectionId: section,
        yieldAmount: (Fa.parseDouble(yieldText) ?? 0) * InputUnit.factor(yieldUnit),
      });
    });
    // Without a successful write the id is still unset, so onCreated isn't called and the form
    // stays with what was typed.
    if (saved) onCreated(id);
  };

  return (
    <ScreenScaffold title={NEW_PREPARATION_TITLE} leading={backButton}>
      <PageForm loading={snapshot === null} form={form} onSubmit={() => void create()}>
        {snapshot !== null && (
          <>
            <RequiredTextField label={NAME_LABEL} placeholder={PREPARATION_NAME_HINT} value={name} onChange={setName} autoFocus />
            <TextField select label={SECTION_LABEL} value={choiceOfSection(section)} onChange={(event) => setSection(sectionOfChoice(event.target.value))}>
              {sectionChoices(snapshot.sections, SHARED_SECTION_OPTION)}
            </TextField>
            <Box>
              <Typography variant="body2" sx={{ mb: 1 }}>
                {UNIT_LABEL}
              </Typography>
              <BaseUnitChoice
                label={UNIT_LABEL}
                value={base}
                onChange={(unit) => {
                  // Both states change in one handler, so React draws them together and the yield
                  // unit isn't shown against a base it doesn't belong to.
                  setBase(unit);
                  // The previous yield unit may not fit the new base, so it is reset to that
                  // base's big unit. The typed number stays, and is then read in the new unit.
                  setYieldUnit(BaseUnit.bigUnit(unit));
                }}
              />
            </Box>
            <Box sx={{ display: 'flex', gap: 1, alignItems: 'flex-start' }}>
              <Box sx={{ flex: 1, minWidth: 0, '& .MuiFormControl-root': { width: '100%' } }}>
                <DecimalField label={YIELD_LABEL} helperText={YIELD_HELP} value={yieldText} onChange={setYieldText} positive />
              </Box>
              <InputUnitChoice label={UNIT_LABEL} base={base} value={yieldUnit} onChange={setYieldUnit} />
            </Box>
            <Button type="submit" variant="contained" size="large" startIcon={<BackIcon />}>
              {CONTINUE_TO_RECIPE}
            </Button>
          </>
        )}
      </PageForm>
    </ScreenScaffold>
  );
}
