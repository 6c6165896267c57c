import type { DetailsReader } from '../cars/read-car-details';
import type { NotificationsService } from '../favorites/notifications-service';

/** The alert subscription's module as the services load it. */
export interface NotificationsModule {
  NotificationsService: typeof NotificationsService;
}

/**
 * Modules the services load the first time they need them, not with the first screen: at
 * hand or imported. Each is also fetched with the other screens once the first results show.
 */
export interface ServiceModules {
  detailsReader(): DetailsReader | Promise<DetailsReader>;
  notifications(): NotificationsModule | Promise<NotificationsModule>;
}

export const serviceModules: ServiceModules = {
  detailsReader: () => import('../cars/read-car-details'),
  notifications: () => import('../favorites/notifications-service'),
};
