import Box from '@mui/material/Box';
import ToggleButton from '@mui/material/ToggleButton';
import ToggleButtonGroup from '@mui/material/ToggleButtonGroup';
import { currentSectionId, visibleSectionsAtom } from '../../state/current-section';
import { selectedSectionAtom } from '../../state/preferences';
import { OWNER_ACCESS } from '../../state/section-access';
import { useAtom, useAtomValue } from '../../state/store';
import { BakeryIcon, StorefrontIcon } from '../icons/goods';
import { CoffeeCupIcon } from '../icons/tabs';

function SectionIcon({ position }: { readonly position: number }) {
  if (position === 0) return <CoffeeCupIcon fontSize="small" />;
  if (position === 1) return <BakeryIcon fontSize="small" />;
  return <StorefrontIcon fontSize="small" />;
}

/**
 * The segmented choice of the section a screen works on, over the sections
 * the user may see; nothing at all with fewer than two. Choosing one stores
 * it; a stored choice the user may not see shows the first visible section
 * without storing it.
 */
export function SectionSwitcher() {
  const sections = useAtomValue(visibleSectionsAtom);
  const [selected, select] = useAtom(selectedSectionAtom);
  if (sections.length < 2) return null;
  // The visible list is already filtered by access: the owner's rule picks among it.
  const shown = currentSectionId(sections, OWNER_ACCESS, selected);
  return (
    // The sections share the width while their names fit whole; past that the row scrolls sideways.
    <Box data-section-switcher="" sx={{ px: 2, py: 1, overflowX: 'auto', scrollbarWidth: 'none' }}>
      <ToggleButtonGroup
        exclusive
        size="small"
        sx={{ width: 'max-content', minWidth: '100%' }}
        value={shown}
        onChange={(_event, value: string | null) => {
          if (value !== null) select(value);
        }}
      >
        {sections.map((section, position) => (
          <ToggleButton key={section.id} value={section.id} sx={{ flex: '1 0 0', minWidth: 'max-content', whiteSpace: 'nowrap' }}>
            <SectionIcon position={position} />
            {section.name}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </Box>
  );
}
