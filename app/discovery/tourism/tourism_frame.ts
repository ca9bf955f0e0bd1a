// The article frames `tourism_1_frame` to `tourism_9_frame`: one page in nine instances, each
// showing the article of its own number in a body of class `center`. Every picture carries its
// address in `_src` and loads only as it scrolls into view; the outside link of an article goes to
// the device's browser, never into a frame of the app.
//
// Where it may run: page realms (browser).
import { html, render, type TemplateResult } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { APP_LAUNCHER_MODULE } from '../../../host/modules/app_launcher/types';
import { Log } from '../../foundation/log';
import { bindLazyPictures } from '../../ui/lazy_pictures';
import type { Article, ArticleBlock } from './article_model';
import { articleNumber, cardOf, kTourDefaultPicture, tourPicture } from './tour_rules';
import { kWebHost } from './tour_host';
import './tourism.css';

const contents: Record<number, () => Promise<{ article: Article }>> = {
  1: () => import('./articles/article_1'),
  2: () => import('./articles/article_2'),
  3: () => import('./articles/article_3'),
  4: () => import('./articles/article_4'),
  5: () => import('./articles/article_5'),
  6: () => import('./articles/article_6'),
  7: () => import('./articles/article_7'),
  8: () => import('./articles/article_8'),
  9: () => import('./articles/article_9'),
};

export async function start(api: PageApi): Promise<void> {
  const n = articleNumber(api.pageName);
  const card = n === null ? undefined : cardOf(n);
  const load = n === null ? undefined : contents[n];
  if (!card || !load) {
    Log.error(`${api.pageName}: 没有这篇游记`);
    return;
  }
  const { article } = await load();
  const icon = (name: string) => html`<img class="tour-icon" _src=${tourPicture(kWebHost, null, `${name}.png`)} alt="" />`;

  const openOutside = (e: Event, url: string) => {
    e.preventDefault();
    try {
      const answer = api.require(APP_LAUNCHER_MODULE).openBrowser({ url });
      if (!answer.status) Log.warn('外部链接打不开', answer.err?.code ?? '');
    } catch (error) {
      Log.warn('外部链接打不开', error);
    }
  };

  const block = (b: ArticleBlock): TemplateResult => {
    switch (b.kind) {
      case 'section':
        return html`<h2 class="tour-section">${b.day ? icon('day') : ''}${b.text}</h2>`;
      case 'sub':
        return html`<h3 class="tour-sub">${icon('flag')}${b.text}</h3>`;
      case 'text':
        return html`<p class="tour-text ${b.indent ? 'tour-indent' : ''}">
          ${b.link
            ? html`${b.link.before}<a href=${b.link.url} data-outside-link rel="noopener noreferrer" @click=${(e: Event) => openOutside(e, b.link!.url)}
                  >${b.link.text}</a
                >${b.link.after}`
            : b.text}
        </p>`;
      case 'tips':
        return html`<ol class="tour-tips">
          ${b.items.map((item) => html`<li>${item}</li>`)}
        </ol>`;
      case 'picture':
        return html`<img class="tour-picture" _src=${tourPicture(kWebHost, card.folder, b.file)} alt="" />`;
      case 'icon':
        return html`<p class="tour-icon-line">${icon(b.icon)}<span>${b.text}</span></p>`;
    }
  };

  render(html`<article class="center" data-article=${card.n}>${article.map(block)}</article>`, document.body);
  const container = document.querySelector('.center')!;
  bindLazyPictures(container.querySelectorAll('img'), {
    container,
    attr: '_src',
    defaultSrc: kTourDefaultPicture,
    loadTime: card.loadTime,
    animate: { easing: 'ease', ms: 500 },
    del: true,
    event: 'scroll',
  });
}
