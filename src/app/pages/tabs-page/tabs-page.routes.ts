/*
 * Lazy-loads each tab's page when its path is first visited, inside one shell component whose
 * route supplies the dialog providers to them all.
 */
import { Routes } from '@angular/router';
import { provideDialogs } from '../../shared/dialogs';
import { TabsPage } from './tabs-page';

/**
 * The empty path's redirect is absolute, so it relies on these routes being mounted at /app/tabs;
 * 'full' limits it to the bare address, since an empty path is a prefix of any URL.
 */
export const tabsRoutes: Routes = [
  {
    path: '',
    providers: provideDialogs(),
    component: TabsPage,
    children: [
      { path: 'schedule', loadComponent: () => import('../schedule/schedule.page').then((m) => m.SchedulePage) },
      { path: 'speakers', loadComponent: () => import('../speaker-list/speaker-list.page').then((m) => m.SpeakerListPage) },
      { path: 'map', loadComponent: () => import('../map/map.page').then((m) => m.MapPage) },
      { path: 'about', loadComponent: () => import('../about/about.page').then((m) => m.AboutPage) },
      { path: '', redirectTo: '/app/tabs/schedule', pathMatch: 'full' },
    ],
  },
];
