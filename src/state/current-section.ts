import type { Section } from '../data/db/tables/sections';
import type { SectionScope } from '../domain/inventory/inventory-models';
import { AsyncValue } from './async-value';
import { snapshotAtom } from './catalog';
import { selectedSectionAtom } from './preferences';
import { allowedSections, sectionAccessAtom, type SectionAccess } from './section-access';
import { atom } from './store';

/** The sections the user may work in, in the snapshot's order: the ones the section switcher offers. */
export function visibleSections(sections: readonly Section[], access: SectionAccess): Section[] {
  const allowed = allowedSections(access);
  return allowed.length === 0 ? [...sections] : sections.filter((section) => allowed.includes(section.id));
}

/**
 * The section a screen works on: the selected one while the user may see
 * it, else the first section the user may see. Before the sections are
 * known (or when none is visible) the selection stands as it is. Nothing is
 * written back: the selection changes only when the user picks.
 */
export function currentSectionId(sections: readonly Section[], access: SectionAccess, selectedId: string): string {
  const visible = visibleSections(sections, access);
  if (visible.length === 0 || visible.some((section) => section.id === selectedId)) return selectedId;
  return visible[0]!.id;
}

export const visibleSectionsAtom = atom((get) => visibleSections(AsyncValue.valueOr(get(snapshotAtom), null)?.sections ?? [], get(sectionAccessAtom)));

/**
 * What "all sections" means for the user, in every report and count: every
 * section (null) unless a staff user is limited to some, then the ids of
 * those that are live. A section id for one section stands as it is.
 */
export function sectionScope(sectionId: string | null, sections: readonly Section[], access: SectionAccess): SectionScope {
  if (sectionId !== null) return sectionId;
  return allowedSections(access).length === 0 ? null : visibleSections(sections, access).map((section) => section.id);
}

export const allSectionsScopeAtom = atom((get) => sectionScope(null, AsyncValue.valueOr(get(snapshotAtom), null)?.sections ?? [], get(sectionAccessAtom)));

export const currentSectionIdAtom = atom((get) =>
  currentSectionId(AsyncValue.valueOr(get(snapshotAtom), null)?.sections ?? [], get(sectionAccessAtom), get(selectedSectionAtom)),
);
