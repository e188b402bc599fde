import { BusinessConfig } from '../../data/config/business-config';
import { BUSINESS_FALLBACK_TITLE, DETAIL_SEPARATOR } from './settings-texts';

/** The business tile's title: the business's name, or the fallback title while it has none. */
export function businessTitle(config: BusinessConfig): string {
  return config.name.trim() === '' ? BUSINESS_FALLBACK_TITLE : config.name;
}

/** The business tile's subtitle: the label of its type, then its currency label, as "کافه و بیکری · تومان". */
export function describeBusiness(config: BusinessConfig): string {
  return BusinessConfig.typeLabel(config) + DETAIL_SEPARATOR + config.currency;
}
