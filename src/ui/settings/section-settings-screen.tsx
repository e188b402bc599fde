import { PlaceholderScreen } from '../widgets/placeholder-screen';
import { SETTINGS_TEXT } from '../widgets/texts';

export function SectionSettingsScreen({ sectionId }: { readonly sectionId: string }) {
  void sectionId;
  return <PlaceholderScreen title={SETTINGS_TEXT} />;
}
