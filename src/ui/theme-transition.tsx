import GlobalStyles from '@mui/material/GlobalStyles';

const THEME_TRANSITION = { body: { transition: 'background-color 200ms, color 200ms' } } as const;

/** Theme changes fade over 200 ms: the page's background and text colour. */
export function ThemeTransition() {
  return <GlobalStyles styles={THEME_TRANSITION} />;
}
