import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { CheckTutorial } from './providers/check-tutorial.service';

/** The tutorial and the slides it is made of, fetched side by side rather than one after the other. */
const tutorialPage = () => {
  void import('swiper/element/bundle');
  return import('./pages/tutorial/tutorial.page').then((m) => m.TutorialPage);
};

export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  {
    path: 'tutorial',
    loadComponent: tutorialPage,
    canActivate: [() => inject(CheckTutorial).canLoad()],
  },
  { path: 'tour', loadComponent: tutorialPage },
  { path: 'login', loadComponent: () => import('./pages/login/login.page').then((m) => m.LoginPage) },
  { path: 'signup', loadComponent: () => import('./pages/signup/signup.page').then((m) => m.SignupPage) },
  {
    path: 'app/tabs',
    loadChildren: () => {
      // The tab bar is nearly always entered at its home tab: fetch that screen beside it, not after it.
      void import('./pages/schedule/schedule.page');
      return import('./pages/tabs-page/tabs-page.routes').then((m) => m.tabsRoutes);
    },
  },
  {
    path: 'student-application',
    loadComponent: () => import('./pages/student-application/student-application.page').then((m) => m.StudentApplicationPage),
  },
  {
    path: 'preview-application',
    loadComponent: () => import('./pages/preview-application/preview-application.page').then((m) => m.PreviewApplicationPage),
  },
];
