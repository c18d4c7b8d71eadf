// The floor of the start-up benchmark: the smallest Angular + Ionic standalone
// app with the same shape as the real one's first screens, built from the same
// installed packages. A lazily loaded login page (two inputs and a button) and
// a lazily loaded tab frame (three tabs, each a header, content and one tile).
// A stored flag stands for a stored session: with it the app opens on its tab frame.
import { AfterViewInit, ChangeDetectionStrategy, Component, ElementRef, provideZonelessChangeDetection, viewChild } from '@angular/core';
import { bootstrapApplication } from '@angular/platform-browser';
import { IonApp } from '@ionic/angular/ion-app';
import { IonNav } from '@ionic/angular/ion-nav';
import { provideIonicAngular } from '@ionic/angular/provide';

/** Where the minimal app keeps its "logged in" flag. */
export const SESSION_KEY = 'minimal:session';

@Component({
  selector: 'app-root',
  imports: [IonApp, IonNav],
  template: `<ion-app><ion-nav #nav></ion-nav></ion-app>`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
class MinimalApp implements AfterViewInit {
  private readonly nav = viewChild.required('nav', { read: ElementRef<HTMLIonNavElement> });

  ngAfterViewInit(): void {
    const nav = this.nav().nativeElement;
    const page = localStorage.getItem(SESSION_KEY)
      ? import('./tabs.page').then((m) => m.TabsPage)
      : import('./login.page').then((m) => m.LoginPage);
    void page.then((component) => nav.setRoot(component));
  }
}

bootstrapApplication(MinimalApp, {
  providers: [provideZonelessChangeDetection(), provideIonicAngular({ useSetInputAPI: true })],
}).catch((error: unknown) => console.error(error));
