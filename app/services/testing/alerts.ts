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
