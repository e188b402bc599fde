import { ScreenScaffold } from '../widgets/screen-scaffold';

/** A stock page still to come: its title over an empty body. */
export function StockPlaceholderPage({ title }: { readonly title: string }) {
  return <ScreenScaffold title={title} />;
}
