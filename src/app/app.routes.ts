import { Routes } from '@angular/router';
import { inject } from '@angular/core';
import { CheckTutorial } from './providers/check-tutorial.service';

const tutorialPage = () => import('./pages/tutorial/tutorial.page').then((m) => m.TutorialPage);

export const routes: Routes = [
  { path: '', redirectTo: '/tutorial', pathMatch: 'full' },
  {
    path: 'tutorial',
    loadComponent: tutorialPage,
    canActivate: [() => inject(CheckTutorial).canLoad()],
  },
  { path: 'tour', loadComponent: tutorialPage },
  // The screens that open dialogs are routes of their own, whose set-up brings the dialogs' code with them.
  { path: 'login', loadChildren: () => import('./pages/login/login.routes').then((m) => m.loginRoutes) },
  { path: 'signup', loadChildren: () => import('./pages/signup/signup.routes').then((m) => m.signupRoutes) },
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
