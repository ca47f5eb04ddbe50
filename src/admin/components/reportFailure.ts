import { showAlert } from '../../shell';

/** Shows why an action failed in the in-app alert; nothing is reported as done. */
export function reportFailure(error: unknown, title = 'Action failed'): void {
  void showAlert(error instanceof Error ? error.message : String(error), title);
}
