import { showAlert, errorMessage } from '../../shell';

/** Shows why an action failed in the in-app alert; nothing is reported as done. */
export function reportFailure(error: unknown, title = 'Action failed'): void {
  void showAlert(errorMessage(error), title);
}
