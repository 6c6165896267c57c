/**
 * The device's alert subscription. Only the operation the search settings screen calls is
 * declared here yet; the subscription itself is built with the side menu.
 */
export class NotificationsService {
  /** Renews the registration with the stored criteria and turns alerts on. */
  updateSubscription(): Promise<void> {
    return Promise.reject(new Error('Alert subscriptions are not built yet'));
  }
}
