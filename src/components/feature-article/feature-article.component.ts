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
  styleUrl: './feature-article.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class FeatureArticleComponent {
  readonly title = input<string>();
  readonly image = input<string>();
}
