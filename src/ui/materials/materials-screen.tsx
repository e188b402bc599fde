import Box from '@mui/material/Box';
import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import { useState } from 'react';
import { IngredientsScreen } from './ingredients-screen';
import { INGREDIENTS_TAB, PREPARATIONS_TAB } from './materials-texts';
import { PreparationsScreen } from './preparations-screen';
import { useSwipePages } from './swipe-pages';

/** The materials tab: raw materials and preparations, two full pages under one pair of tabs, swiped or tapped. */
export function MaterialsScreen() {
  const [index, setIndex] = useState(0);
  const pages = useSwipePages(setIndex);
  const tabBar = (
    <Tabs
      value={index}
      variant="fullWidth"
      onChange={(_event, value: number) => {
        setIndex(value);
        pages.scrollTo(value);
      }}
      sx={{ bgcolor: 'background.paper', borderBottom: 1, borderColor: 'divider' }}
    >
      <Tab label={INGREDIENTS_TAB} />
      <Tab label={PREPARATIONS_TAB} />
    </Tabs>
  );
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>{pages.view([<IngredientsScreen key="i" tabBar={tabBar} />, <PreparationsScreen key="p" tabBar={tabBar} />], index)}</Box>;
}
