import { enableProdMode } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { RootComponent } from './app/root.component';

enableProdMode();
bootstrapApplication(RootComponent, appConfig).catch((e) => console.error(e));
