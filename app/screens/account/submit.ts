import { showAlert } from '../../platform/alert';

/**
 * Shows what stops a request and sends nothing, or sends it. Resolves to whether it went
 * through; a refused or failed request is reported by the account service itself.
 */
export async function sendUnlessStopped(
  problem: string | null,
  send: () => Promise<void | boolean>,
): Promise<boolean> {
  if (problem !== null) {
    showAlert(problem);
    return false;
  }
  return (await send()) === true;
}
