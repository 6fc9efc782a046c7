import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/shell/app.config';
import { AppComponent } from './app/shell/root.component';
import { preloadSignedInArea } from './app/shell/routing/signed-in-preload';

// Before the bootstrap, so that the signed-in area's code arrives while the client starts.
preloadSignedInArea(document).catch((error: unknown) => console.warn('preloading the signed-in area failed', error));
bootstrapApplication(AppComponent, appConfig).catch((error: unknown) => console.error(error));
