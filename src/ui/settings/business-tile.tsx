/*
 * Draws the business as one tile of the settings and opens its page on a tap. `config` serves the
 * tile alone: the page is pushed without it and reads the configuration from the store, so it
 * follows changes made while it is open.
 */
import type { BusinessConfig } from '../../data/config/business-config';
import { useRoute } from '../navigation/route-context';
import { BusinessLogo } from '../widgets/business-logo';
import { BusinessScreen } from './business-screen';
import { businessTitle, describeBusiness } from './describe-business';
import { OpeningTile } from './settings-opening-tile';

/** The business's logo, name, type and currency; a tap opens the business's page. */
export function BusinessTile({ config }: { readonly config: BusinessConfig }) {
  const route = useRoute();
  return (
    <OpeningTile
      icon={<BusinessLogo config={config} size={36} />}
      title={businessTitle(config)}
      subtitle={describeBusiness(config)}
      onOpen={() => void route.navigator.push(route, () => <BusinessScreen />)}
    />
  );
}
