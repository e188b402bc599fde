/** The user's choices kept in the preferences store rather than the database. */
import { SeedIds } from '../data/config/templates';
import { sharedPrefsAtom } from './roots';
import { atom, type WritableAtom } from './store';
import { ThemeMode } from './theme-mode';

export const THEME_MODE_KEY = 'theme_mode';
export const SELECTED_SECTION_KEY = 'selected_section';

/**
 * Read from the preferences once, at the first read; `set` makes a value the
 * state at once and stores it without waiting (a failed write goes
 * unreported: the state already holds the value).
 */
function preferenceAtom<T extends string>(key: string, parse: (stored: string | null) => T): WritableAtom<T, [T], void> {
  const chosen = atom<T | null>(null);
  return atom(
    (get) => get(chosen) ?? parse(get(sharedPrefsAtom).getString(key)),
    (get, set, value: T) => {
      set(chosen, value);
      get(sharedPrefsAtom)
        .setString(key, value)
        .catch(() => {});
    },
  );
}

export const themeModeAtom = preferenceAtom<ThemeMode>(THEME_MODE_KEY, ThemeMode.parse);

/**
 * The section the user picked last, or the seeded café section. Not checked
 * against the live sections: `currentSectionIdAtom` copes with one that is gone.
 */
export const selectedSectionAtom = preferenceAtom<string>(SELECTED_SECTION_KEY, (stored) => stored ?? SeedIds.cafe);
