import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { addIcons } from 'ionicons';
import { call, chevronForward } from 'ionicons/icons';

addIcons({ 'ios-call': call, 'ios-arrow-forward': chevronForward });

/**
 * One contact line: a round avatar (the picture, or the initials when there is
 * none or it fails to load), the name above a grey second line, and a phone
 * badge or a forward arrow. The page around it decides what a tap does.
 */
@Component({
  selector: 'app-contact-row',
  imports: [IonIcon],
  template: `
    <div class="contact-row" [class.large-container]="size() === 'Large'" [class.small-container]="size() !== 'Large'">
      <div class="avatar" [style.width.px]="avatarSize()" [style.height.px]="avatarSize()">
        @if (showPicture()) {
          <img class="avatar__picture" [src]="avatarUrl()" alt="" (error)="failedUrl.set(avatarUrl())" />
        } @else {
          <span class="avatar__initials">{{ avatarInitials() }}</span>
        }
      </div>
      <div class="contact-row__text">
        <div class="contact-row__title">{{ title() }}</div>
        <!-- A space between the lines, for the words of a name read from this text. -->
        &ngsp;<div class="contact-row__subtitle">{{ subTitle() }}</div>
      </div>
      @if (icon() === 'Phone') {
        <span class="call-badge"><ion-icon name="ios-call" aria-hidden="true"></ion-icon></span>
      } @else if (icon() === 'Arrow') {
        <ion-icon class="arrow" name="ios-arrow-forward" aria-hidden="true"></ion-icon>
      }
    </div>
  `,
  styleUrl: './contact-row.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class ContactRowComponent {
  readonly title = input('');
  readonly subTitle = input('');
  /** "Phone" (default) or "Arrow"; anything else shows no icon. */
  readonly icon = input('Phone');
  /** "Small" (default) or "Large". */
  readonly size = input('Small');
  readonly avatarUrl = input('');
  readonly avatarInitials = input('');

  protected readonly failedUrl = signal<string | null>(null);
  protected readonly avatarSize = computed(() => (this.size() === 'Large' ? 60 : 45));
  protected readonly showPicture = computed(() => !!this.avatarUrl() && this.failedUrl() !== this.avatarUrl());
}
