import { ChangeDetectionStrategy, Component, viewChild } from '@angular/core';
import { IonApp, IonNav } from '@ionic/angular';

/** The root component: the app frame around the root navigation stack. */
@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav id="root-nav"></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class MyApp {
  readonly rootNav = viewChild.required(IonNav);
}
