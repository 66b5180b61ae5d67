/*
 * Serves LoginPage at the empty path, with the dialog providers scoped to this route.
 */
import { Routes } from '@angular/router';
import { provideDialogs } from '../../shared/dialogs';
import { LoginPage } from './login.page';

export const loginRoutes: Routes = [{ path: '', providers: provideDialogs(), component: LoginPage }];
