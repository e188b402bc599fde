/*
 * Draws one row of the sections list: a handle, the name over a subtitle, and a menu of actions.
 * The row carries out nothing itself; opening and the chosen action go to the caller's callbacks.
 * The press handlers on the row's body and the menu button at its end share one menu state.
 */
import Box from '@mui/material/Box';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import type { ReactNode } from 'react';
import { Fa } from '../../core/format';
import { MarkupMode } from '../../core/markup';
import type { Section, SectionSetting } from '../../data/db/tables/sections';
import { NO_CALLOUT_SX, RowMenu, useRowMenuPress, type RowMenuChoice } from '../widgets/row-menu';
import { DELETE_TEXT } from '../widgets/texts';
import { DEFAULT_MARKUP_PART, PRODUCTS_SUFFIX, RENAME_TEXT, SECTION_ACTIONS_LABEL } from './sections-texts';

/**
 * `SectionsScreen` tests for 'rename' and treats the other value as a delete, so a third action
 * needs its own branch there first.
 */
export type SectionAction = 'rename' | 'delete';

const SECTION_ACTIONS: readonly RowMenuChoice<SectionAction>[] = [
  { value: 'rename', label: RENAME_TEXT },
  { value: 'delete', label: DELETE_TEXT },
];

/** "۳ محصول · سود پیش‌فرض ۲٫۵×": the products of a section, and its default markup when it has a settings row. */
export function describeSection(productCount: number, setting: SectionSetting | undefined, mode: MarkupMode): string {
  const products = Fa.integer(productCount) + PRODUCTS_SUFFIX;
  // Without a settings row the markup part is left out rather than shown as zero; a stored markup
  // of 0 is still shown.
  return setting === undefined ? products : products + DEFAULT_MARKUP_PART + MarkupMode.format(mode, setting.defaultMarkup);
}

export function SectionRow({
  section,
  subtitle,
  handle,
  onOpen,
  onAction,
}: {
  readonly section: Section;
  readonly subtitle: string;
  readonly handle: ReactNode;
  /**
   * Null makes the row one that cannot be opened: its body is then a plain box instead of a
   * button, though it keeps the press handlers.
   */
  readonly onOpen: (() => void) | null;
  readonly onAction: (action: SectionAction) => void;
}) {
  const { menu, press } = useRowMenuPress(onOpen);
  // Built once so that both kinds of body show the same text. A long name is cut to one line.
  const text = <ListItemText primary={section.name} secondary={subtitle} sx={{ mx: 1 }} slotProps={{ primary: { noWrap: true } }} />;
  // `minWidth: 0` lets the flexible body become narrower than its text; without it a long name
  // would push past the row instead of being cut.
  return (
    <ListItem
      component="div"
      disablePadding
      sx={{ paddingInlineStart: 1 }}
      secondaryAction={<RowMenu label={SECTION_ACTIONS_LABEL} choices={SECTION_ACTIONS} onChoose={onAction} state={menu} />}
    >
      {handle}
      {onOpen === null ? (
        <Box {...press} sx={{ flex: 1, minWidth: 0, py: 1, ...NO_CALLOUT_SX }}>
          {text}
        </Box>
      ) : (
        <ListItemButton {...press} sx={{ minWidth: 0, ...NO_CALLOUT_SX }}>
          {text}
        </ListItemButton>
      )}
    </ListItem>
  );
}
