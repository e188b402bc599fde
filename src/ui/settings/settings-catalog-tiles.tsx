import { Fa } from '../../core/format';
import { AsyncValue } from '../../state/async-value';
import { snapshotAtom } from '../../state/catalog';
import { useAtomValue } from '../../state/store';
import { SectionsIcon } from '../icons/goods';
import { RulerIcon } from '../icons/prices';
import { useRoute } from '../navigation/route-context';
import { openSectionsScreen } from './sections-screen';
import { openUnits } from './open-units';
import { OpeningTile } from './settings-opening-tile';
import { SECTION_NAMES_SEPARATOR, SECTIONS_TILE_TITLE, UNITS_SUBTITLE_SUFFIX, UNITS_TILE_TITLE } from './settings-texts';

/**
 * Keeps a subtitle's line while the snapshot loads: the tiles keep their
 * height, so the tiles below do not move under a finger about to tap them,
 * and no count is shown before it is known.
 */
const LOADING_SUBTITLE = '\u00a0';

/**
 * The sections and the custom units, as the snapshot holds them: the
 * sections' names in their order, and the number of units.
 */
export function CatalogTiles() {
  const route = useRoute();
  const snapshot = AsyncValue.valueOr(useAtomValue(snapshotAtom), null);
  const sectionNames = snapshot === null ? LOADING_SUBTITLE : snapshot.sections.map((section) => section.name).join(SECTION_NAMES_SEPARATOR);
  const unitsSubtitle = snapshot === null ? LOADING_SUBTITLE : Fa.integer(snapshot.units.length) + UNITS_SUBTITLE_SUFFIX;
  return (
    <>
      <OpeningTile icon={<SectionsIcon />} title={SECTIONS_TILE_TITLE} subtitle={sectionNames} onOpen={() => void openSectionsScreen(route)} />
      <OpeningTile icon={<RulerIcon />} title={UNITS_TILE_TITLE} subtitle={unitsSubtitle} onOpen={() => void openUnits(route)} />
    </>
  );
}
