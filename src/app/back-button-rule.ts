export const timePeriodToExit = 2000;

export type BackPressAction = 'exit' | 'warn' | 'to-dashboard' | 'none';

const rootScreens = ['app/tabs/schedule', 'login'];
const otherTabs = ['app/tabs/speakers', 'app/tabs/map', 'app/tabs/about'];

/**
 * What a hardware back press does on `path`: on the dashboard and the login
 * screen a first press warns and a second within the window closes the app;
 * the other tabs lead to the dashboard; elsewhere only the toolkit acts.
 */
export function backPressAction(
  path: string,
  now: number,
  lastTimeBackPress: number,
  window = timePeriodToExit,
): BackPressAction {
  if (rootScreens.some((screen) => path.includes(screen))) {
    return now - lastTimeBackPress < window ? 'exit' : 'warn';
  }
  if (otherTabs.some((tab) => path.includes(tab))) return 'to-dashboard';
  return 'none';
}
