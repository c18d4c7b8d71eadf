/*
 * Draws a sign-in form whose inputs are not read: a click on the button stores the session flag,
 * then swaps the page for the tab frame.
 */
import { ChangeDetectionStrategy, Component, ElementRef, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInput } from '@ionic/angular/ion-input';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

@Component({
  selector: 'page-min-login',
  imports: [IonButton, IonContent, IonHeader, IonInput, IonTitle, IonToolbar],
  template: `
    <ion-header><ion-toolbar><ion-title>Sign in</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding">
      <h1>Welcome back</h1>
      <ion-input label="Username" labelPlacement="floating" autocomplete="username"></ion-input>
      <ion-input label="Password" labelPlacement="floating" type="password" autocomplete="current-password"></ion-input>
      <ion-button expand="block" (click)="logIn()">Log in</ion-button>
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class LoginPage {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected async logIn(): Promise<void> {
    // Must stay the same text as `SESSION_KEY` in main.ts, which opens the tab frame on the next
    // start when this key holds a non-empty string.
    localStorage.setItem('minimal:session', '1');
    // Imported on the click, so that showing the login page does not load the tab frame's code.
    const { TabsPage } = await import('./tabs.page');
    // The page sits inside the `ion-nav` of main.ts, found by walking up from the host element;
    // with none above it, nothing happens.
    await this.host.nativeElement.closest('ion-nav')?.setRoot(TabsPage);
  }
}
