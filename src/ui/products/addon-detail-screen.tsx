import { ScreenScaffold } from '../widgets/screen-scaffold';

export function AddonDetailScreen(_props: { readonly addonId: string }) {
  return <ScreenScaffold />;
}
