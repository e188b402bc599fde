/*
 * Draws one user of the list. The title and subtitle come from describeUser, and the role decides
 * the icon and whether the row is a button that hands its user to onOpen. The parts common to both
 * kinds of row are built once and placed in either.
 */
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { memo } from 'react';
import type { BusinessUser } from '../../data/sync/business-users';
import { ChevronIcon } from '../icons/actions';
import { AdminIcon, PersonIcon } from '../icons/people';
import { describeUser, isActiveUser } from './users-form';

/** One user of the list: staff open their dialog; the owner's own row has no action. */
export const UsersRow = memo(function UsersRow({
  user,
  sectionNames,
  disabled,
  onOpen,
}: {
  readonly user: BusinessUser;
  /**
   * Section names by id. An id without an entry is still shown, as the unknown mark.
   */
  readonly sectionNames: ReadonlyMap<string, string>;
  readonly disabled: boolean;
  readonly onOpen: (user: BusinessUser) => void;
}) {
  const { title, subtitle } = describeUser(user, sectionNames);
  const Icon = user.role === 'owner' ? AdminIcon : PersonIcon;
  // The icon is greyed unless isActive is exactly true, the same test that adds the inactive word
  // to the subtitle.
  const body = (
    <>
      <ListItemIcon sx={{ minWidth: 44, color: isActiveUser(user) ? undefined : 'text.disabled' }}>
        <Icon />
      </ListItemIcon>
      <ListItemText primary={title} secondary={subtitle} />
    </>
  );
  // Returns before any button is built, so disabled and onOpen have no effect on an owner's row.
  if (user.role === 'owner') return <ListItem sx={{ py: 1 }}>{body}</ListItem>;
  return (
    <ListItem disablePadding>
      <ListItemButton disabled={disabled} onClick={() => onOpen(user)}>
        {body}
        <ChevronIcon sx={{ color: 'text.secondary' }} />
      </ListItemButton>
    </ListItem>
  );
});
