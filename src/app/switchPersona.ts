import { AuthService, showAlert, errorMessage } from '../shell';
import type { User, UserRole } from '../data';

/** Makes the role's persona current and returns it; a failed save is shown and gives null, so the caller stays put. */
export function switchPersona(role: UserRole): User | null {
  try {
    return AuthService.switchRole(role);
  } catch (error) {
    void showAlert(errorMessage(error), 'Could not switch persona');
    return null;
  }
}
