/*
 * Pins the form's text rules at their edges: the 300-character limit and blank input.
 */
import { describe, expect, it } from 'vitest';
import { feedbackCounter, feedbackToSend, kFeedbackMax, limitFeedback } from './feedback_rules';

describe('the feedback field', () => {
  it.each([
    ['299 characters', '好'.repeat(299), 299],
    ['300 characters', '好'.repeat(300), 300],
    ['301 characters', '好'.repeat(301), 300],
    ['characters outside the basic plane, never cut in half', '😀'.repeat(301), 300],
  ])('takes %s up to the limit', (_what, text, kept) => {
    const cut = limitFeedback(text);
    // Spreading counts code points: 301 emoji are 602 UTF-16 units, and 300 whole ones must
    // remain.
    expect([...cut].length).toBe(kept);
    expect(feedbackCounter(cut)).toBe(`${kept}/${kFeedbackMax}`);
    expect(cut.includes('\uFFFD')).toBe(false);
  });

  // Trimming only decides whether the text is blank; what is sent keeps its outer spaces.
  it.each([
    ['', null],
    ['  \n ', null],
    [' 好用 ', ' 好用 '],
  ])('sends %j as %j', (text, sent) => {
    expect(feedbackToSend(text)).toBe(sent);
  });
});
