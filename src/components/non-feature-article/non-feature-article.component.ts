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
  styles: `
    :host {
      display: block;
      background: #fff;
      border-bottom: 1px solid #dde3e8;
    }
    .article-row {
      display: flex;
      align-items: center;
      gap: 12px;
      padding: 10px 16px;
    }
    .article-row__image {
      flex: 0 0 auto;
      height: 90px;
      width: 120px;
      object-fit: cover;
      background: #dfe5ea;
    }
    .article-row__text {
      min-width: 0;
    }
    .article-row__title {
      font-weight: 700;
      font-size: 15px;
      line-height: 1.3;
      color: #1b2a36;
      min-height: 1.3em;
      display: -webkit-box;
      -webkit-line-clamp: 3;
      -webkit-box-orient: vertical;
      overflow: hidden;
    }
    .article-row__date {
      margin-top: 4px;
      font-size: 13px;
      color: #6b7885;
      min-height: 1.3em;
    }
  `,
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class NonFeatureArticleComponent {
  readonly title = input<string>();
  readonly image = input<string>();
  readonly dateString = input<string>();
}
