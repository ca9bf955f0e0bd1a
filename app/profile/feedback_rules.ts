// The feedback form's rules: its limit, the counter and what "提交" sends.
//
// Where it may run: anywhere.
import { clampChars, counterText } from '../ui/text_rules';

/** The most characters the field takes (the cloud refuses more). */
export const kFeedbackMax = 300;

/** The field's text cut to the limit (whole characters). */
export function limitFeedback(text: string): string {
  return clampChars(text, kFeedbackMax);
}

/** The counter after a key release: "{n}/300". */
export function feedbackCounter(text: string): string {
  return counterText(text, kFeedbackMax);
}

/** The text "提交" stores, or null when there is nothing to store (blank). */
export function feedbackToSend(text: string): string | null {
  return text.trim() === '' ? null : limitFeedback(text);
}
