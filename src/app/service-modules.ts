import type { DetailsReader } from '../cars/read-car-details';

/**
 * Modules the services load the first time they need them, not with the first screen: at
 * hand or imported. Each is also fetched with the other screens once the first results show.
 */
export interface ServiceModules {
  detailsReader(): DetailsReader | Promise<DetailsReader>;
}

export const serviceModules: ServiceModules = {
  detailsReader: () => import('../cars/read-car-details'),
};
