/** Which brightness the app uses: the phone's, or one chosen. Stored by name. */
export type ThemeMode = 'system' | 'light' | 'dark';

export const ThemeMode = {
  values: ['system', 'light', 'dark'] as const satisfies readonly ThemeMode[],
  /** The mode of that exact name; any other text, or none, reads as system. */
  parse(text: string | null | undefined): ThemeMode {
    return ThemeMode.values.find((mode) => mode === text) ?? 'system';
  },
};
