import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

enableProdMode();
// A task of its own after the modules' evaluation: two shorter tasks keep a slow phone responsive.
setTimeout(() => bootstrapApplication(RootComponent, appConfig).catch((e) => console.error(e)));
