import { ChangeDetectionStrategy, Component } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { EulaComponent } from '../../components/eula/eula.component';
import { PageHeaderComponent } from '../../components/page-header/page-header.component';

/** The licence agreement to read, under a header with a back arrow. */
@Component({
  selector: 'page-eula-static',
  imports: [EulaComponent, IonContent, PageHeaderComponent],
  template: `
    <page-header class="page-header tall" navigationMode="back">EULA</page-header>
    <ion-content>
      <app-eula />
    </ion-content>
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class EulaStaticPage {}
