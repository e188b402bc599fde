import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Typography from '@mui/material/Typography';
import { useState, type PointerEvent } from 'react';
import type { ExpenseCategory } from '../../data/db/tables/users-expenses';
import { DragHandleIcon, MoreIcon } from './expense-icons';
import { CATEGORY_ACTIONS_LABEL, DELETE_TEXT, DRAG_HANDLE_LABEL, RENAME_TEXT } from './expenses-texts';

export const CATEGORY_ROW_HEIGHT = 56;

export interface CategoryRowProps {
  readonly category: ExpenseCategory;
  /** How far the row is drawn from its place while it is dragged or makes room. */
  readonly shift: number;
  readonly dragging: boolean;
  readonly onDragStart: (event: PointerEvent<HTMLElement>) => void;
  readonly onRename: () => void;
  readonly onDelete: () => void;
}

/** A category: its drag handle, its name and its menu. */
export function CategoryRow({ category, shift, dragging, onDragStart, onRename, onDelete }: CategoryRowProps) {
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  return (
    <Box
      role="listitem"
      aria-label={category.name}
      sx={(theme) => ({
        height: CATEGORY_ROW_HEIGHT,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        px: 1,
        transform: `translateY(${shift}px)`,
        transition: dragging ? 'none' : 'transform 150ms',
        position: 'relative',
        zIndex: dragging ? 1 : 0,
        bgcolor: dragging ? theme.zarvel.scheme.surfaceContainerHigh : 'transparent',
        boxShadow: dragging ? 3 : 0,
        borderRadius: dragging ? 2 : 0,
      })}
    >
      <IconButton aria-label={DRAG_HANDLE_LABEL} onPointerDown={onDragStart} sx={{ touchAction: 'none', cursor: 'grab' }}>
        <DragHandleIcon />
      </IconButton>
      <Typography sx={{ flex: 1, minWidth: 0 }} noWrap>
        {category.name}
      </Typography>
      <IconButton aria-label={CATEGORY_ACTIONS_LABEL} onClick={(event) => setMenuAnchor(event.currentTarget)}>
        <MoreIcon />
      </IconButton>
      <Menu anchorEl={menuAnchor} open={menuAnchor !== null} onClose={() => setMenuAnchor(null)}>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            onRename();
          }}
        >
          {RENAME_TEXT}
        </MenuItem>
        <MenuItem
          onClick={() => {
            setMenuAnchor(null);
            onDelete();
          }}
        >
          {DELETE_TEXT}
        </MenuItem>
      </Menu>
    </Box>
  );
}
