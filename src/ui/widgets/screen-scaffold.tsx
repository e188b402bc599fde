import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { BackIcon } from '../icons/actions';
import { useRoute } from '../navigation/route-context';
import { BACK_TEXT } from './texts';

export interface ScreenScaffoldProps {
  /** The app bar's title; none for an empty app bar. */
  readonly title?: ReactNode;
  /** Before the title; a pushed page gets a back button when it names nothing else. */
  readonly leading?: ReactNode;
  readonly actions?: ReactNode;
  /** Drawn under the app bar, above the scrolling body (a section switcher, tabs). */
  readonly header?: ReactNode;
  readonly floatingButton?: ReactNode;
  readonly children?: ReactNode;
}

/**
 * A screen's frame: the app bar, then the body, which scrolls on its own so
 * every screen keeps its scroll position while another is shown. It is the
 * page's main landmark: pages under the top one are inert and hidden from
 * assistive technology, so only one is ever exposed.
 */
export function ScreenScaffold({ title, leading, actions, header, floatingButton, children }: ScreenScaffoldProps) {
  const route = useRoute();
  const pushed = route.kind === 'page' && route !== route.navigator.root;
  const start =
    leading ??
    (pushed ? (
      <IconButton aria-label={BACK_TEXT} onClick={() => route.close()}>
        <BackIcon />
      </IconButton>
    ) : undefined);
  return (
    <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', position: 'relative' }}>
      <AppBar>
        {/* The buttons' own 48 px targets stand 4 px from the edges, with no gap between them. */}
        <Toolbar disableGutters sx={{ px: 0.5, minHeight: { xs: 64 } }}>
          {start}
          <Typography
            variant="h6"
            component={title === undefined ? 'div' : 'h1'}
            noWrap
            sx={{ flex: 1, fontWeight: 400, fontSize: 22, marginInlineStart: start === undefined ? 1.5 : 0.5, marginInlineEnd: 1 }}
          >
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {header}
      {/* A column, so an empty state or a spinner can fill it; its rows keep their height and the body scrolls. */}
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', display: 'flex', flexDirection: 'column', '& > *': { flexShrink: 0 } }}>{children}</Box>
      {floatingButton !== undefined && <Box sx={{ position: 'absolute', insetInlineEnd: 16, bottom: 16 }}>{floatingButton}</Box>}
    </Box>
  );
}
