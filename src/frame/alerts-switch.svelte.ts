/**
 * The side menu's alerts switch, reachable app-wide: the menu binds it, and starting a search
 * turns it on and holds it while the subscription is brought up to date.
 */
export class AlertsSwitch {
  /** Whether the device is subscribed to alerts; unset until known. */
  on = $state<boolean | undefined>(undefined);
  /** True while a change is under way: the switch cannot be operated. */
  disabled = $state(false);
}
