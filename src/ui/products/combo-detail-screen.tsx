import { ScreenScaffold } from '../widgets/screen-scaffold';

export function ComboDetailScreen(_props: { readonly comboId: string }) {
  return <ScreenScaffold />;
}
