// Frame `feedback_frame` of the window `feedback`: a multi-line field of at most 300 characters with
// the placeholder "输入你的吐槽", its counter ("{n}/300" after every key release, empty before the
// first) and "提交". "提交" stores the text with the cloud (`user/feedback`) and, once stored, opens
// `feedback_submit_succeed_frame` over the form at the height `frameY`; a blank field has nothing
// to store and is thanked at once. A refusal or a failure is toasted and the text stays.
//
// Where it may run: page realms (browser).
import { html, render } from 'lit/html.js';
import type { PageApi } from '../../host/api/page_api';
import { pageParams } from '../foundation/page_params';
import { createBusyGuard } from '../foundation/request_guards';
import { callOnScreen } from '../foundation/server_client';
import { ServerOps } from '../foundation/server_operations';
import { FeedbackParams } from './profile_params';
import { feedbackCounter, feedbackToSend, kFeedbackMax, limitFeedback } from './feedback_rules';
import '../ui/page.css';
import './settings.css';

export function start(api: PageApi): void {
  const params = pageParams(api, FeedbackParams);
  if (params === null) return;
  const frameY = params?.frameY ?? api.headerHeight;
  const guard = createBusyGuard();
  let text = '';
  let counter = '';

  function draw(): void {
    render(
      html`<form class="st-feedback" @submit=${(e: Event) => (e.preventDefault(), void submit())}>
        <textarea
          name="feedback"
          placeholder="输入你的吐槽"
          maxlength=${kFeedbackMax * 2}
          .value=${text}
          @input=${onInput}
          @keyup=${onKeyup}
        ></textarea>
        <div class="st-feedback-count" data-feedback-count>${counter}</div>
        <button type="submit" class="primary" data-action="submit">提交</button>
      </form>`,
      document.body,
    );
  }

  function onInput(e: Event): void {
    const field = e.currentTarget as HTMLTextAreaElement;
    const cut = limitFeedback(field.value);
    if (cut !== field.value) field.value = cut;
    text = cut;
  }

  function onKeyup(e: Event): void {
    text = limitFeedback((e.currentTarget as HTMLTextAreaElement).value);
    counter = feedbackCounter(text);
    draw();
  }

  function thank(): void {
    api.openFrame({ name: 'feedback_submit_succeed_frame', rect: { x: 0, y: frameY, w: 'auto', h: 'auto' } });
  }

  function submit(): Promise<boolean> {
    return guard.run(async () => {
      const content = feedbackToSend(text);
      if (content === null) return thank();
      const result = await callOnScreen(ServerOps.feedback, { content }, { progress: true });
      if (result.kind === 'ok') thank();
    });
  }

  draw();
}
