/*
 * Serves the sign-up page at the empty path, with dialog providers scoped to it.
 */
import { Routes } from '@angular/router';
import { provideDialogs } from '../../shared/dialogs';
import { SignupPage } from './signup.page';

export const signupRoutes: Routes = [{ path: '', providers: provideDialogs(), component: SignupPage }];
