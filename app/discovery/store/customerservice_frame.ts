// Frame `customerservice` of the customer-service screen: the store's common questions and their
// answers as a fixed conversation of bubbles (the buyer's at the left, the shop's at the right),
// above a footer band lifted over the device's bottom inset. Nothing can be typed or sent.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../../host/api/page_api';
import { kServiceAnswers } from './service_answers';

export function start(api: PageApi): void {
  render(
    html`<main class="st-service">
      ${kServiceAnswers.map(
        ([question, answer], i) => html`<div class="st-bubble-row st-ask" data-bubble="q${i + 1}">
            <img class="st-face" src="res/image/store/user.png" alt="" />
            <p class="st-bubble">${question}</p>
          </div>
          <div class="st-bubble-row st-answer" data-bubble="a${i + 1}">
            <p class="st-bubble">${answer}</p>
            <img class="st-face" src="res/image/store/shop.png" alt="" />
          </div>`,
      )}
      <footer class="st-service-footer" style="padding-bottom:${api.safeArea.bottom}px">
        <img src="res/image/store/service_footer.png" alt="" />
      </footer>
    </main>`,
    document.body,
  );
}
