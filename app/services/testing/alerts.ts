import { alertQueue } from '../../platform/alert/alertQueue';

/** Dismisses every queued system alert and returns their texts, first shown first. */
export function takeAlerts(): string[] {
  const seen: string[] = [];
  for (let shown = alertQueue.current(); shown; shown = alertQueue.current()) {
    seen.push(shown.message);
    alertQueue.dismiss(shown.id);
  }
  return seen;
}

/** Presses the button `text` of the alert on screen; gives its message and its buttons' texts. */
export function answerAlert(text: string): { message: string; buttons: string[] } {
  const shown = alertQueue.current();
  if (shown === null) throw new Error(`No alert on screen to press "${text}"`);
  const index = shown.choices.findIndex((choice) => choice.text === text);
  if (index < 0) throw new Error(`The alert "${shown.message}" has no button "${text}"`);
  alertQueue.dismiss(shown.id, index);
  return { message: shown.message, buttons: shown.choices.map((choice) => choice.text) };
}
