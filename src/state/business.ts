/** The business row and the business-wide settings, as the shell and every screen read them. */
import { DEFAULT_CURRENCY_LABEL } from '../core/format';
import { LOCAL_BUSINESS_ID } from '../core/ids';
import { MarkupMode } from '../core/markup';
import { BusinessConfig, MODULE_INVENTORY, MODULE_PRICING } from '../data/config/business-config';
import { AsyncValue } from './async-value';
import { repositoryAtom } from './roots';
import { atom } from './store';
import { streamAtom } from './stream-atom';
import { mapStream } from './subscribable';

/** The configuration until the business row is read, and when there is none. */
export const DEFAULT_BUSINESS_CONFIG: BusinessConfig = {
  id: LOCAL_BUSINESS_ID,
  name: '',
  logo: null,
  businessType: 'cafe_bakery',
  currency: DEFAULT_CURRENCY_LABEL,
  modules: new Set([MODULE_PRICING]),
  themeSource: 'defaultTheme',
  themeSeedColor: null,
  hasPreviousTheme: false,
};

/** The business row as read: loading until it is, the default configuration when there is none. */
export const businessConfigAtom = streamAtom((get) =>
  mapStream(get(repositoryAtom).watchBusiness(), (row) => (row === null ? DEFAULT_BUSINESS_CONFIG : BusinessConfig.fromRow(row))),
);

/** The business configuration's latest value, or the default one until it is read. */
export const configAtom = atom((get) => AsyncValue.valueOr(get(businessConfigAtom), DEFAULT_BUSINESS_CONFIG));

/** Whether the business row has been read, or could not be: until then its colours are not known. */
export const configKnownAtom = atom((get) => get(businessConfigAtom).status !== 'loading');

export const inventoryEnabledAtom = atom((get) => BusinessConfig.hasModule(get(configAtom), MODULE_INVENTORY));
export const businessNameAtom = atom((get) => get(configAtom).name);

/** The setting that holds how markups are shown and typed. */
export const MARKUP_MODE_SETTING = 'markup_mode';

export const settingsAtom = streamAtom((get) => get(repositoryAtom).watchSettings());

export const markupModeAtom = atom((get) => {
  const settings = AsyncValue.valueOr(get(settingsAtom), null);
  return MarkupMode.of(settings?.get(MARKUP_MODE_SETTING));
});

/** The business's currency label, which every money text carries: a change of it redraws them all. */
export const currencyAtom = atom((get) => get(configAtom).currency);
