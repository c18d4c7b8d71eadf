import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** The large card of the featured article: its picture with the title laid over the lower edge. */
@Component({
  selector: 'app-feature-article',
  template: `
    <div class="feature-article">
      <img class="feature-article__image" [src]="image()" alt="Wexmoor Logo" />
      @if (title()) {
        <div class="feature-article__title">{{ title() }}</div>
      }
    </div>
  `,
  styles: `
    :host {
      display: block;
    }
    .feature-article {
      position: relative;
      overflow: hidden;
      background: #dfe5ea;
    }
    .feature-article__image {
      display: block;
      width: 100%;
      aspect-ratio: 16 / 9;
      object-fit: cover;
    }
    .feature-article__title {
      position: absolute;
      inset: auto 0 0 0;
      padding: 36px 16px 14px;
      color: #fff;
      font-weight: 700;
      font-size: 18px;
      line-height: 1.25;
      background: linear-gradient(to bottom, rgba(0, 0, 0, 0), rgba(0, 0, 0, 0.75));
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeatureArticleComponent {
  readonly title = input<string>();
  readonly image = input<string>();
}
