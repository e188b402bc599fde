/*
 * Shows the users of the account and lets them be added or edited. On mounting, load fetches the
 * list into answer or puts a message into failure, and the body is chosen from those two. A tap on
 * a row or on the floating button goes to edit, which awaits the dialog; the dialog calls send,
 * and after a success the list is fetched again. Each request opens its own client and closes it
 * when done. State is set after a request only while the route is still shown.
 */
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Fab from '@mui/material/Fab';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Fa } from '../../core/format';
import { ApiException } from '../../data/sync/api-exception';
import { createBusinessUser, listBusinessUsers, updateBusinessUser, type BusinessUser, type BusinessUsers } from '../../data/sync/business-users';
import { AsyncValue } from '../../state/async-value';
import { accountControllerAtom } from '../../state/accounts';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import type { RouteHandle } from '../navigation/app-navigator';
import { useRoute } from '../navigation/route-context';
import { EmptyState, friendlyError, showSnack } from '../widgets/common';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { LOADING_TEXT } from '../widgets/texts';
import { GroupIcon, PersonAddIcon } from '../icons/people';
import { CloudOffIcon } from '../icons/status';
import { askUser, type SectionChoice, type SendUser } from './users-dialog';
import { UsersRefresh } from './users-refresh';
import { UsersRow } from './users-row';
import { UsersTexts } from './users-texts';
import { ListDivider } from '../widgets/list-divider';

/** Opens the users page over `from`'s pages. */
export async function openUsersScreen(from: RouteHandle): Promise<void> {
  await from.navigator.push(from, () => <UsersScreen />);
}

/**
 * The account's users, as the server holds them: read on every visit,
 * nothing kept on the phone. The owner adds staff and edits them through
 * the dialog, which sends the request itself.
 */
export function UsersScreen() {
  const route = useRoute();
  const controller = useAtomValue(accountControllerAtom);
  // Null as long as the snapshot has no value; the page still works then, only without section
  // names and choices.
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const [answer, setAnswer] = useState<BusinessUsers | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // True while send runs. It disables the rows and the floating button beneath the dialog, which
  // keeps a busy flag of its own.
  const [busy, setBusy] = useState(false);

  // One map per snapshot. Without a snapshot it is empty, and a user limited to two sections reads
  // "?، ?" in the list.
  const sectionNames = useMemo(() => new Map((snapshot?.sections ?? []).map((s) => [s.id, s.name])), [snapshot]);

  // Kept stable by useCallback because the effect below depends on it: a new function on each
  // render would fetch again after every state change.
  const load = useCallback(async (): Promise<void> => {
    if (controller === null) return;
    const client = controller.api();
    try {
      const users = await listBusinessUsers(client);
      // The page may have been left during the request; the answer is then dropped, and the
      // finally still closes the client.
      if (!route.isShown) return;
      setAnswer(users);
      // Clears an earlier message, since a failure left in place would keep hiding the list.
      setFailure(null);
    } catch (error) {
      if (route.isShown) setFailure(error instanceof ApiException ? error.message : friendlyError(error));
    } finally {
      client.close();
    }
  }, [controller, route]);

  useEffect(() => {
    void load();
  }, [load]);

  // Has no catch: what the server refuses travels on to the dialog's save, which shows it and
  // stays open. The finally releases the client and the busy flag in both cases.
  const send: SendUser = async (request) => {
    if (controller === null) return;
    setBusy(true);
    const client = controller.api();
    try {
      if (request.kind === 'new') await createBusinessUser(client, request.body);
      else await updateBusinessUser(client, request.id, request.body);
    } finally {
      client.close();
      if (route.isShown) setBusy(false);
    }
  };

  const edit = async (user: BusinessUser | null): Promise<void> => {
    // The sections as they are when the dialog opens, in their order; none while the catalog is still loading.
    const choices: SectionChoice[] = (snapshot?.sections ?? []).map((s) => ({ id: s.id, name: s.name }));
    // Stops when the dialog was cancelled, or when this page is gone by the time it closes, so
    // neither the message nor the reload happens for a page no longer shown.
    if (!(await askUser(route, user, choices, send)) || !route.isShown) return;
    showSnack(user === null ? UsersTexts.created : UsersTexts.saved);
    // The list is read anew instead of patched here, so the rows and the active count come from
    // the same answer.
    await load();
  };

  let body;
  // The failure is tested first, so a failed reload replaces even a list that was already drawn.
  // The old answer stays in state, though, and with it the floating button, which depends on
  // answer alone.
  if (failure !== null) body = <EmptyState icon={CloudOffIcon} text={`${failure}\n${UsersTexts.needsInternet}`} />;
  else if (answer === null)
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={LOADING_TEXT} />
      </Box>
    );
  else
    body = (
      <UsersRefresh onRefresh={load}>
        <List sx={{ pb: 12 }}>
          <ListItem sx={{ py: 1 }}>
            <ListItemIcon sx={{ minWidth: 44 }}>
              <GroupIcon />
            </ListItemIcon>
            <ListItemText primary={UsersTexts.activeCount(Fa.integer(answer.active))} />
          </ListItem>
          <ListDivider />
          {answer.users.map((user) => (
            <UsersRow key={user.id} user={user} sectionNames={sectionNames} disabled={busy} onOpen={(u) => void edit(u)} />
          ))}
        </List>
      </UsersRefresh>
    );

  return (
    <ScreenScaffold
      title={UsersTexts.title}
      floatingButton={
        answer === null ? undefined : (
          <Fab variant="extended" color="primary" disabled={busy} onClick={() => void edit(null)}>
            <PersonAddIcon sx={{ marginInlineEnd: '8px' }} />
            {UsersTexts.newUser}
          </Fab>
        )
      }
    >
      {body}
    </ScreenScaffold>
  );
}
