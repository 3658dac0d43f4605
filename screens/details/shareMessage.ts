import { storeListingUrl } from '../../config/settings';
import type { Product } from '../../catalogue/types';

/** The single message handed to the share sheet for a recipe. */
export function shareMessage(product: Pick<Product, 'Name'>, storeLink: string = storeListingUrl): string {
  return 'Try my favorite recipe, (' + product.Name + '), ' + storeLink;
}
