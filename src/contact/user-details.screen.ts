import type { ScreenScope } from '../core/navigation/screen-scope';
import UserDetails from '../templates/user-details/user-details.svelte';
import { UserDetailsCtrl, type UserDetailsDeps } from './user-details-ctrl.svelte';

/** The personal details, opened from the side menu and loaded the first time it is shown. */
export const view = UserDetails;

export function createController(services: UserDetailsDeps, scope: ScreenScope): UserDetailsCtrl {
  const { shell, storage, interaction, analytics } = services;
  return new UserDetailsCtrl(scope, { shell, storage, interaction, analytics });
}
