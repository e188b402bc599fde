import MenuItem from '@mui/material/MenuItem';
import type { ReactNode } from 'react';
import type { Section } from '../../data/db/tables/sections';

/** The drop-down's value for "no section": a text no section id can be (an empty one would show as nothing chosen). */
const SHARED = 'shared';

/** The entries of a preparation's section drop-down: every section in order, then the shared choice. */
export function sectionChoices(sections: readonly Section[], sharedLabel: string): ReactNode[] {
  return [
    ...sections.map((s) => (
      <MenuItem key={s.id} value={s.id}>
        {s.name}
      </MenuItem>
    )),
    <MenuItem key={SHARED} value={SHARED}>
      {sharedLabel}
    </MenuItem>,
  ];
}

/** The drop-down's value of a section id, null being shared. */
export function choiceOfSection(sectionId: string | null): string {
  return sectionId ?? SHARED;
}

/** The section id a drop-down value stands for, null being shared. */
export function sectionOfChoice(value: string): string | null {
  return value === SHARED ? null : value;
}
