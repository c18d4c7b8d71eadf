/*
 * Draws the tab frame that main.ts opens when the session flag is stored and that the login page
 * opens after a click; one list of names produces both the tabs and their buttons.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonTab } from '@ionic/angular/ion-tab';
import { IonTabBar } from '@ionic/angular/ion-tab-bar';
import { IonTabButton } from '@ionic/angular/ion-tab-button';
import { IonTabs } from '@ionic/angular/ion-tabs';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

/**
 * Two loops run over the same `tabs` list, one for the contents and one for the bar. A button
 * opens the content whose `tab` value equals its own, so 'Events' in the bar shows the `ion-tab`
 * named 'Events'.
 */
@Component({
  selector: 'page-min-tabs',
  imports: [IonContent, IonHeader, IonLabel, IonTab, IonTabBar, IonTabButton, IonTabs, IonTitle, IonToolbar],
  template: `
    <ion-tabs>
      @for (tab of tabs; track tab) {
        <ion-tab [tab]="tab">
          <ion-header><ion-toolbar><ion-title>{{ tab }}</ion-title></ion-toolbar></ion-header>
          <ion-content class="ion-padding">
            <div class="min-tile" [attr.data-tab]="tab">
              <h2>{{ tab }} tile</h2>
              <p>One tile of content on the {{ tab }} tab.</p>
            </div>
          </ion-content>
        </ion-tab>
      }
      <ion-tab-bar slot="bottom">
        @for (tab of tabs; track tab) {
          <ion-tab-button [tab]="tab"><ion-label>{{ tab }}</ion-label></ion-tab-button>
        }
      </ion-tab-bar>
    </ion-tabs>
  `,
  styles: `.min-tile { border-radius: 8px; padding: 16px; background: #f2f4f7; }`,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class TabsPage {
  /**
   * Each name is at once tab id, title, label and `track` key, so the names must differ from one
   * another.
   */
  protected readonly tabs = ['Home', 'Events', 'Contacts'];
}
