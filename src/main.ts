import { bootstrapApplication } from '@angular/platform-browser';
import { AppComponent } from './app/app.component';
import { appConfig } from './app/app.config';

// A failed start shows nothing to the student; the console keeps the reason.
bootstrapApplication(AppComponent, appConfig).catch((error) => console.error(error));
