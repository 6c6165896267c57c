import Menu from '../templates/menu/menu.svelte';

/** The frame around every screen: the top bar and the screens, with the side menu. */
export const view = Menu;

/** The side menu's own module: the frame builds it once the first screen is shown. */
export const drawer = () => import('../templates/menu/side-menu-drawer.svelte');
