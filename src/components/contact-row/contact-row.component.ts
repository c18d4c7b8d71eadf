import { ChangeDetectionStrategy, Component, computed, input, signal } from '@angular/core';
import { IonIcon } from '@ionic/angular';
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
        <div class="contact-row__subtitle">{{ subTitle() }}</div>
      </div>
      @if (icon() === 'Phone') {
        <span class="call-badge"><ion-icon name="ios-call" aria-hidden="true"></ion-icon></span>
      } @else if (icon() === 'Arrow') {
        <ion-icon class="arrow" name="ios-arrow-forward" aria-hidden="true"></ion-icon>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .contact-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 8px 16px;
      background: #fff;
      border-bottom: 1px solid #dde3e8;
      box-sizing: border-box;
    }
    .large-container {
      min-height: 95px;
    }
    .small-container {
      min-height: 65px;
    }
    .avatar {
      flex: 0 0 auto;
      border-radius: 50%;
      overflow: hidden;
      background: #00385e;
      display: flex;
      align-items: center;
      justify-content: center;
    }
    .avatar__picture {
      width: 100%;
      height: 100%;
      object-fit: cover;
      background: #fff;
    }
    .avatar__initials {
      color: #fff;
      font-weight: 600;
      font-size: 17px;
      text-transform: uppercase;
    }
    .contact-row__text {
      flex: 1 1 auto;
      min-width: 0;
    }
    .contact-row__title {
      font-weight: 700;
      font-size: 15px;
      color: #1b2a36;
    }
    .contact-row__subtitle {
      font-size: 13px;
      color: #6b7885;
      margin-top: 2px;
    }
    .call-badge {
      flex: 0 0 auto;
      width: 40px;
      height: 32px;
      border-radius: 16px;
      background: #379b37;
      color: #fff;
      display: flex;
      align-items: center;
      justify-content: center;
      font-size: 18px;
    }
    .arrow {
      flex: 0 0 auto;
      color: #8a97a3;
      font-size: 20px;
    }
  `,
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
