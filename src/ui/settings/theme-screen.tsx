/*
 * Lets the user choose the source and seed of the app's colours, and writes them only on apply.
 * ThemeScreen loads the configuration and guards against leaving, ThemeChoice decides when the
 * draft is started afresh, and ThemeDraftView holds the draft and draws it. The configuration
 * flows down as the stored theme; the view reports upward whether its draft differs from it. A
 * revert is a write too, and the draft is rebuilt only when the changed configuration has come
 * back.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import Radio from '@mui/material/Radio';
import RadioGroup from '@mui/material/RadioGroup';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState } from 'react';
import { ThemeSource, type BusinessConfig } from '../../data/config/business-config';
import { businessConfigAtom } from '../../state/business';
import { repositoryAtom } from '../../state/roots';
import { useAtomValue } from '../../state/store';
import { CheckIcon, UndoIcon } from '../icons/actions';
import { extractLogoColors } from '../logo-colors';
import { buildTheme } from '../theme';
import { schemeFor, type Argb } from '../theme-colors';
import { AsyncView } from '../widgets/async-view';
import { LOADING_TEXT } from '../widgets/texts';
import { ScreenScaffold } from '../widgets/screen-scaffold';
import { useUnsavedGuard } from '../widgets/unsaved-guard';
import { guardWrite, showSnack } from '../widgets/snack';
import { COLORS_TITLE } from './business-texts';
import { canApply, chooseSource, differsFromStored, FIXED_COLORS, seedInForce, type ThemeDraft } from './theme-draft';
import { ThemePreview } from './theme-preview';
import { ThemeSwatches } from './theme-swatches';
import {
  APPLIED_TEXT,
  APPLY_TEXT,
  NO_LOGO_HINT,
  PICK_LOGO_COLOR_TEXT,
  PREVIEW_DARK_LABEL,
  PREVIEW_HEADING,
  PREVIEW_LIGHT_LABEL,
  REVERT_TEXT,
  THEME_NOTE,
  THEME_SOURCE_LABELS,
} from './theme-texts';

/** Where the app's colours come from, chosen as a draft, seen in two previews, and written only on apply. */
export function ThemeScreen() {
  // An async value: AsyncView hands the loaded configuration to the child function below.
  const config = useAtomValue(businessConfigAtom);
  // A draft that differs from the stored theme is unsaved input: leaving asks first.
  const [unapplied, setUnapplied] = useState(false);
  // The guard needs the flag up here because the back button belongs to the scaffold, while the
  // draft that decides it lives two components further down.
  const backButton = useUnsavedGuard(unapplied);
  return (
    <ScreenScaffold title={COLORS_TITLE} leading={backButton}>
      <AsyncView value={config}>{(loaded) => <ThemeChoice config={loaded} onUnapplied={setUnapplied} />}</AsyncView>
    </ScreenScaffold>
  );
}

/**
 * The draft, taken from the stored theme once, and again only after a
 * revert (the generation changes); later changes of the stored theme do
 * not overwrite it.
 */
function ThemeChoice({ config, onUnapplied }: { readonly config: BusinessConfig; readonly onUnapplied: (unapplied: boolean) => void }) {
  // Serves as the key of the draft view. A new number makes React drop the old view and mount
  // another, whose initial state is read from the configuration of that moment.
  const [generation, setGeneration] = useState(0);
  // After a revert: the configuration it was made on, until the reverted one arrives.
  const [revertedFrom, setRevertedFrom] = useState<BusinessConfig | null>(null);
  // Waits for the configuration to become another object than the one the revert was made on.
  // Raising the generation straight after the write could mount the new draft on the old
  // configuration, and it would then keep the colours just reverted.
  useEffect(() => {
    // The comparison is by identity, so the first new configuration object after the revert ends
    // the wait.
    if (revertedFrom === null || revertedFrom === config) return;
    // Clearing the marker ends the wait; otherwise each later configuration would count as the
    // reverted one and discard the draft.
    setRevertedFrom(null);
    setGeneration((g) => g + 1);
  }, [config, revertedFrom]);
  // The callback holds the configuration of the render in which revert was pressed. If the new one
  // arrives before the write's promise settles, the marker still names the old one and the effect
  // fires at once.
  return <ThemeDraftView key={generation} config={config} onReverted={() => setRevertedFrom(config)} onUnapplied={onUnapplied} />;
}

/**
 * Narrows the radio's plain string to a known source by looking it up; a string that matches none
 * becomes the default source.
 */
function sourceOf(value: string): ThemeSource {
  return ThemeSource.values.find((source) => source === value) ?? 'defaultTheme';
}

/**
 * Gives null while the colours are being worked out, and an empty list when there is no logo,
 * nothing was found or the extraction failed. Callers tell the two apart: null shows the spinner,
 * an empty list shows a text.
 */
function useLogoColors(logo: Uint8Array | null): readonly Argb[] | null {
  // Without a logo the state starts as an empty list, because the effect below returns early and
  // would leave a null, and so the spinner, in place for good.
  const [colors, setColors] = useState<readonly Argb[] | null>(() => (logo === null || logo.length === 0 ? [] : null));
  useEffect(() => {
    if (logo === null || logo.length === 0) return;
    // Cleared by the cleanup, so a result that arrives after this view has been unmounted or
    // replaced by a new generation is dropped.
    let shown = true;
    extractLogoColors(logo).then(
      (found) => shown && setColors(found),
      () => shown && setColors([]),
    );
    // The extraction itself is not cancelled; only its result is ignored.
    return () => {
      shown = false;
    };
    // Worked out once per draft: the logo of the first build.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return colors;
}

function ThemeDraftView({
  config,
  onReverted,
  onUnapplied,
}: {
  readonly config: BusinessConfig;
  /**
   * Called only after the revert has been written.
   */
  readonly onReverted: () => void;
  /**
   * Must keep its identity between renders, as the effect below depends on it; the state setter
   * passed by ThemeScreen does.
   */
  readonly onUnapplied: (unapplied: boolean) => void;
}) {
  const repository = useAtomValue(repositoryAtom);
  // The initialiser runs on mount only, which is what keeps later configurations from overwriting
  // a choice in progress.
  const [draft, setDraft] = useState<ThemeDraft>(() => ({ source: config.themeSource, seed: config.themeSeedColor }));
  const logoColors = useLogoColors(config.logo);
  // A logo of zero bytes counts as none, the same rule useLogoColors applies; here it disables the
  // logo option.
  const hasLogo = config.logo !== null && config.logo.length > 0;
  // Null for the default source even when the draft still holds a seed. With a draft of
  // defaultTheme and 0xffc62828 the previews use null, and going back to custom finds 0xffc62828
  // again.
  const seed = seedInForce(draft);
  // Both themes depend on the seed alone, so a change of source that leaves the seed in force as
  // it was does not rebuild them.
  const light = useMemo(() => buildTheme('light', schemeFor('light', seed)), [seed]);
  const dark = useMemo(() => buildTheme('dark', schemeFor('dark', seed)), [seed]);
  // Built from the current configuration on each render, not from the draft's starting point, so
  // the buttons and the unsaved flag follow what is stored now.
  const stored = { source: config.themeSource, seed: config.themeSeedColor };
  const unapplied = differsFromStored(draft, stored);
  // Reported from an effect because it sets state in an ancestor, which must not happen while this
  // component renders.
  useEffect(() => onUnapplied(unapplied), [onUnapplied, unapplied]);

  // Writes the seed in force rather than the draft's own, so the default source is stored with
  // null. The draft is left alone: once the configuration arrives with the same values, it no
  // longer differs and the button is disabled.
  const apply = async () => {
    if (await guardWrite(() => repository.applyTheme(draft.source, seed))) showSnack(APPLIED_TEXT);
  };
  // The draft is dropped only if the write succeeded; after a failed one the user's choice stays
  // on the screen.
  const revert = async () => {
    if (await guardWrite(() => repository.revertTheme())) onReverted();
  };

  // A source chosen while the logo's colours are still null gets no seed, so apply stays disabled
  // until a swatch is picked.
  return (
    <Box sx={{ px: 2, pt: 1, pb: 3 }}>
      <RadioGroup value={draft.source} onChange={(event) => setDraft(chooseSource(draft, sourceOf(event.target.value), logoColors))}>
        {ThemeSource.values.map((source) => (
          <FormControlLabel
            key={source}
            value={source}
            control={<Radio />}
            disabled={source === 'logo' && !hasLogo}
            label={
              <>
                <Typography>{THEME_SOURCE_LABELS[source]}</Typography>
                {source === 'logo' && !hasLogo && <Typography sx={{ fontSize: 12, color: 'text.secondary' }}>{NO_LOGO_HINT}</Typography>}
              </>
            }
            sx={{ mx: 0 }}
          />
        ))}
      </RadioGroup>
      {draft.source === 'logo' && (
        <Box sx={{ pt: 1 }}>
          <Typography sx={{ pb: 1 }}>{PICK_LOGO_COLOR_TEXT}</Typography>
          {logoColors === null ? (
            <Box sx={{ display: 'flex', justifyContent: 'center' }}>
              <CircularProgress aria-label={LOADING_TEXT} />
            </Box>
          ) : (
            <ThemeSwatches colors={logoColors} selected={draft.seed} onPick={(color) => setDraft({ ...draft, seed: color })} />
          )}
        </Box>
      )}
      {draft.source === 'custom' && (
        <Box sx={{ pt: 1 }}>
          <ThemeSwatches colors={FIXED_COLORS} selected={draft.seed} onPick={(color) => setDraft({ ...draft, seed: color })} />
        </Box>
      )}
      <Typography variant="subtitle1" component="h2" sx={{ pt: 2.5, pb: 1 }}>
        {PREVIEW_HEADING}
      </Typography>
      <Box sx={{ display: 'flex', gap: 1 }}>
        <ThemePreview theme={light} label={PREVIEW_LIGHT_LABEL} />
        <ThemePreview theme={dark} label={PREVIEW_DARK_LABEL} />
      </Box>
      <Typography sx={{ pt: 1, pb: 2.5, fontSize: 12, color: 'text.secondary' }}>{THEME_NOTE}</Typography>
      <Button fullWidth variant="contained" startIcon={<CheckIcon />} disabled={!canApply(draft, stored)} onClick={() => void apply()}>
        {APPLY_TEXT}
      </Button>
      <Button fullWidth variant="outlined" startIcon={<UndoIcon />} disabled={!config.hasPreviousTheme} onClick={() => void revert()} sx={{ mt: 1 }}>
        {REVERT_TEXT}
      </Button>
    </Box>
  );
}
