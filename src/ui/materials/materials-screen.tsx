/*
 * Holds the two materials pages and the index of the one in view. Tapping a tab and swiping both
 * write that index, so the tabs and the pages stay in step.
 */
import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { SwipePages } from '../widgets/swipe-pages';
import { IngredientsScreen } from './ingredients-screen';
import { INGREDIENTS_TAB, PREPARATIONS_TAB } from './materials-texts';
import { PreparationsScreen } from './preparations-screen';

/** The materials tab: raw materials and preparations, two full pages under one pair of tabs, swiped or tapped. */
export function MaterialsScreen() {
  const [index, setIndex] = useState(0);
  // One element is given to both pages as their header. The order of its tabs must match the pages
  // array below, as both are addressed by position.
  const tabBar = (
    <Tabs
      value={index}
      variant="fullWidth"
      onChange={(_event, value: number) => setIndex(value)}
      sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
    >
      <Tab label={INGREDIENTS_TAB} />
      <Tab label={PREPARATIONS_TAB} />
    </Tabs>
  );
  // The zero minimum height lets this flex child shrink below its content's height.
  return (
    <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SwipePages
        kind="screens"
        index={index}
        onIndexChange={setIndex}
        pages={[<IngredientsScreen key="i" tabBar={tabBar} />, <PreparationsScreen key="p" tabBar={tabBar} />]}
      />
    </Box>
  );
}
