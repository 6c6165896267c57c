import type { AppEvents } from '../core/app-events';
import type { EventBus } from '../core/event-bus';
import type { AppShell } from '../core/navigation/app-shell.svelte';
import type { ScreenState } from '../core/navigation/screen-state';
import type { UserInteractionService } from '../core/user-interaction-service';
import type { StorageCollection } from '../storage/storage-collection';
import type { AlertsSwitch } from './alerts-switch.svelte';
import type { NotificationsService, StoredAlerts } from '../favorites/notifications-service';
import type { PushClient } from '../platform/types';

export const NOTIFICATIONS_FAILED =
  'Ocorreu um erro ao atualizar o estado das Notificações. Tente novamente';
/**
 * In place of the failure's alert when the browser refuses notifications (a push client may
 * give words of its own for where they are allowed).
 */
export const NOTIFICATIONS_BLOCKED =
  'As notificações estão bloqueadas neste navegador. Para receber alertas, autorize-as nas definições do navegador.';

export interface AppCtrlDeps {
  faves: Pick<StorageCollection, 'getCount'>;
  notifications: Pick<NotificationsService, 'getStatus' | 'toggleStatus'>;
  interaction: Pick<UserInteractionService, 'alert'>;
  /** The push client, which asks for the permission where a tap must ask for it. */
  push: Pick<PushClient, 'askPermission' | 'blockedNotice'> | undefined;
  events: EventBus<AppEvents>;
  shell: Pick<AppShell, 'followLink' | 'sideMenusVisible' | 'backButtonVisible'>;
  /** The app-wide alerts switch, which the search settings screen also turns on and holds. */
  alertsSwitch: AlertsSwitch;
  /** The address of a screen, for the entries' links. */
  hrefOf: (state: ScreenState) => string;
  /** Every screen, with its entry in the side menu if it has one. */
  screens: Readonly<Record<ScreenState, { menu?: MenuPlacement }>>;
  /** The home screen, which the menu's header opens. */
  home: ScreenState;
  /**
   * Completes once the first screen is shown. The switch's position is read then (or when the
   * menu opens first), so the alerts' code is no part of the way to the first screen.
   */
  firstScreen: Promise<unknown>;
}

/** A screen's entry in the side menu, as its manifest entry gives it (in the manifest's order). */
export interface MenuPlacement {
  text: string;
  /**
   * A line drawing (ui/line-icon.svelte): the frame is part of the first screen, which loads no
   * icon components.
   */
  icon: 'user' | 'search' | 'star' | 'info' | 'help';
  /** Drawn in the lighter style. */
  secondary?: true;
  /** The count the entry shows beside its text. */
  badge?: 'faveCount';
}

export interface MenuEntry extends MenuPlacement {
  state: ScreenState;
  href: string;
}

/**
 * The frame's controller, alive for the whole run: the side menu's entries, the favourites
 * count and the alerts switch. The switch's position is the app-wide `AlertsSwitch`, so the
 * menu and the search settings screen move one and the same switch.
 */
export class AppCtrl {
  faveCount = $state(0);
  menuOpen = $state(false);
  readonly entries: readonly MenuEntry[];
  readonly home: ScreenState;
  readonly homeHref: string;
  private switchRead = false;

  constructor(private readonly deps: AppCtrlDeps) {
    this.entries = (
      Object.entries(deps.screens) as [ScreenState, { menu?: MenuPlacement }][]
    ).flatMap(([state, { menu }]) => (menu ? [{ ...menu, state, href: deps.hrefOf(state) }] : []));
    this.home = deps.home;
    this.homeHref = deps.hrefOf(deps.home);
    void this.getFaveCount();
    deps.events.on('faved-cars', () => void this.getFaveCount());
    this.notificationsSubscribed = undefined;
    void deps.firstScreen.then(() => this.readSwitchOnce());
    deps.events.on('notifications-status', (_, status) => this.setNotificationsStatus(status));
  }

  /** Whether the device is subscribed to alerts (unset until known): the switch's position. */
  get notificationsSubscribed(): boolean | undefined {
    return this.deps.alertsSwitch.on;
  }

  set notificationsSubscribed(value: boolean | undefined) {
    this.deps.alertsSwitch.on = value;
  }

  get switchDisabled(): boolean {
    return this.deps.alertsSwitch.disabled;
  }

  /** The header and the entries show only where the menu is offered and no back button is. */
  get showsEntries(): boolean {
    return this.deps.shell.sideMenusVisible === true && !this.deps.shell.backButtonVisible;
  }

  /** Dragging from the left edge opens the menu only where a screen allows it. */
  get canOpen(): boolean {
    return this.deps.shell.sideMenusVisible === true;
  }

  openMenu(): void {
    this.readSwitchOnce();
    this.menuOpen = true;
  }

  private readSwitchOnce(): void {
    if (this.switchRead) return;
    this.switchRead = true;
    void this.getNotificationsStatus();
  }

  closeMenu(): void {
    this.menuOpen = false;
  }

  /** An entry or the header: the menu closes and the screen opens as a new history root. */
  open(state: ScreenState): void {
    this.closeMenu();
    this.deps.shell.followLink(state, {}, { root: true });
  }

  getFaveCount(): Promise<void> {
    return this.deps.faves.getCount().then((count) => {
      this.faveCount = count;
    });
  }

  /** A status that cannot be read (the alerts' code did not load) shows the switch off. */
  getNotificationsStatus(): Promise<void> {
    return this.deps.notifications.getStatus().then(
      (status) => this.setNotificationsStatus(status),
      () => this.setNotificationsStatus(null),
    );
  }

  setNotificationsStatus(status: StoredAlerts | null): void {
    this.notificationsSubscribed = Boolean(status);
  }

  /**
   * The user flipped the switch (its position has already moved). Completes once the switch
   * is enabled again; a failure shows the alert (or, when notifications are refused, how to
   * allow them) and puts the switch back to the stored state.
   */
  toggleNotifications(): Promise<void> {
    const alertsSwitch = this.deps.alertsSwitch;
    // Before anything waits: a browser asks for the permission only while the tap is fresh.
    const permission = alertsSwitch.on
      ? this.deps.push?.askPermission?.('unless-granted')
      : undefined;
    alertsSwitch.disabled = true;
    return this.deps.notifications.toggleStatus().then(
      () => {
        alertsSwitch.disabled = false;
      },
      () => {
        void Promise.resolve(permission).then((answer) =>
          this.deps.interaction.alert(
            answer === 'denied'
              ? (this.deps.push?.blockedNotice ?? NOTIFICATIONS_BLOCKED)
              : NOTIFICATIONS_FAILED,
          ),
        );
        void this.getNotificationsStatus();
        alertsSwitch.disabled = false;
      },
    );
  }
}
