import { ChangeDetectionStrategy, Component, input } from '@angular/core';

/** One row of the article list: the thumbnail, the title in bold and the published-since text. */
@Component({
  selector: 'app-non-feature-article',
  template: `
    <div class="article-row">
      <img class="article-row__image" [src]="image()" alt="" />
      <div class="article-row__text">
        <div class="article-row__title">{{ title() }}</div>
        <div class="article-row__date">{{ dateString() }}</div>
      </div>
    </div>
  `,
  styleUrl: './non-feature-article.component.css',
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NonFeatureArticleComponent {
  readonly title = input<string>();
  readonly image = input<string>();
  readonly dateString = input<string>();
}
