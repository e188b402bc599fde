/*
 * Shows a tile that lists the section names from the pricing snapshot and opens the sections page
 * when tapped.
 */
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { ChevronIcon } from '../icons';
import { useRoute } from '../navigation/route-context';
import { openSectionsScreen } from './sections-screen';
import { SECTIONS_TILE_TITLE, TILE_NAMES_SEPARATOR } from './sections-texts';

/** The settings tile of the sections page: the live sections' names, in their order. */
export function SectionsTile() {
  const route = useRoute();
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  // Without a snapshot the optional chain skips the mapping and joining as well, and the fallback
  // keeps the subtitle a string. The order is that of the snapshot's own list.
  const names = snapshot?.sections.map((section) => section.name).join(TILE_NAMES_SEPARATOR) ?? '';
  return (
    <ListItemButton onClick={() => void openSectionsScreen(route)}>
      <ListItemText primary={SECTIONS_TILE_TITLE} secondary={names} />
      <ChevronIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}
