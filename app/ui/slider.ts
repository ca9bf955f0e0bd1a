// The slider: a page-side strip of slides under tappable page dots that turns by itself every few
// seconds, loops, slides over 500 ms and follows a horizontal swipe, turning on afterwards.
//
// Where it may run: page realms (browser).
import { html, type TemplateResult } from 'lit/html.js';
import './kit.css';

export interface SliderOptions {
  /** Its `data-slider`. */
  name: string;
  slides: readonly TemplateResult[];
  /** Milliseconds between turns. Default 3000. */
  interval?: number;
}

/** Least horizontal travel of a swipe that turns the slider. */
const kSwipe = 40;

/** The index after a turn of `step` among `count` slides, looping. */
export function loopIndex(index: number, step: number, count: number): number {
  return count === 0 ? 0 : (((index + step) % count) + count) % count;
}

/** Starts the slider drawn by `slider()` once it is in the document; the handle stops its timer. */
export function startSlider(root: HTMLElement, interval = 3000): { dispose(): void } {
  const strip = root.querySelector<HTMLElement>('.ui-slider-strip');
  const dots = [...root.querySelectorAll<HTMLElement>('.ui-slider-dot')];
  const count = strip?.children.length ?? 0;
  let index = 0;
  const show = (i: number) => {
    index = i;
    if (strip) strip.style.transform = `translateX(${-100 * i}%)`;
    dots.forEach((dot, n) => dot.toggleAttribute('data-current', n === i));
    root.dataset.index = String(i);
  };
  let timer = setInterval(() => show(loopIndex(index, 1, count)), interval);
  const restart = () => {
    clearInterval(timer);
    timer = setInterval(() => show(loopIndex(index, 1, count)), interval);
  };
  dots.forEach((dot, n) =>
    dot.addEventListener('click', () => {
      show(n);
      restart();
    }),
  );
  let x0: number | null = null;
  root.addEventListener('pointerdown', (e) => (x0 = e.clientX));
  root.addEventListener('pointerup', (e) => {
    if (x0 === null) return;
    const dx = e.clientX - x0;
    x0 = null;
    if (Math.abs(dx) < kSwipe) return;
    show(loopIndex(index, dx < 0 ? 1 : -1, count));
    restart();
  });
  show(0);
  return { dispose: () => clearInterval(timer) };
}

export function slider(options: SliderOptions): TemplateResult {
  return html`<div class="ui-slider" data-slider=${options.name}>
    <div class="ui-slider-strip">${options.slides.map((s) => html`<div class="ui-slider-slide">${s}</div>`)}</div>
    <div class="ui-slider-dots">
      ${options.slides.map((_, i) => html`<button type="button" class="ui-slider-dot" aria-label="第${i + 1}页" data-dot=${i}></button>`)}
    </div>
  </div>`;
}
