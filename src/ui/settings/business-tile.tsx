import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import type { BusinessConfig } from '../../data/config/business-config';
import { ChevronIcon } from '../icons';
import { useRoute } from '../navigation/route-context';
import { BusinessLogo } from '../widgets/business-logo';
import { businessTitle, describeBusiness } from './describe-business';
import { BusinessScreen } from './business-screen';

/** The business's name, type and currency; a tap opens the business's page. */
export function BusinessTile({ config }: { readonly config: BusinessConfig }) {
  const { navigator } = useRoute();
  return (
    <ListItemButton onClick={() => void navigator.push(() => <BusinessScreen />)}>
      <ListItemIcon sx={{ minWidth: 52 }}>
        <BusinessLogo config={config} size={36} />
      </ListItemIcon>
      <ListItemText primary={businessTitle(config)} secondary={describeBusiness(config)} />
      <ChevronIcon sx={{ color: 'text.secondary' }} />
    </ListItemButton>
  );
}
