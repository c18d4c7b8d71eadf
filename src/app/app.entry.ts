import { provideZonelessChangeDetection } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { provideIonicAngular } from '@ionic/angular';
import { appProviders } from './app.providers';
import { MyApp } from './app.component';

/** Starts the app module: the root component with the provider table. */
export function bootApp(): Promise<unknown> {
  return bootstrapApplication(MyApp, {
    providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true }), ...appProviders],
  });
}
