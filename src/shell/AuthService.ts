import { appService, nowIso, type DataStore, type User, type UserRole } from '../data';
import { PERSONAS } from './personas';
import { DEMO_OTP } from './settings';

const copy = (user: User): User => JSON.parse(JSON.stringify(user)) as User;

/** Who the current user is, over the store it is given: one of the four built-in personas. */
export function createAuthService(store: DataStore) {
  function getCurrentUser(): User {
    return store.getCurrentUser();
  }

  function switchRole(role: UserRole): User {
    const user = copy(PERSONAS[role]);
    store.setCurrentUser(user);
    return copy(user);
  }

  async function sendOtp(_phone: string): Promise<{ success: true; otp: string }> {
    // Nothing is sent: the demonstration issues its fixed code.
    return { success: true, otp: DEMO_OTP };
  }

  /** Signs in as the persona of `role` (the customer by default) with the given phone; `now` stamps it. */
  async function verifyOtp(
    phone: string,
    code: string,
    { role = 'customer', now = nowIso }: { role?: UserRole; now?: () => string } = {},
  ): Promise<User> {
    if (code !== DEMO_OTP) throw new Error('Invalid OTP');
    const user: User = { ...copy(PERSONAS[role]), phone, updatedAt: now() };
    store.setCurrentUser(user);
    return copy(user);
  }

  function logout(): void {
    store.setCurrentUser(copy(PERSONAS.customer));
  }

  return { getCurrentUser, switchRole, sendOtp, verifyOtp, logout } as const;
}

export type AuthServiceApi = ReturnType<typeof createAuthService>;

export const AuthService: AuthServiceApi = appService('AuthService', createAuthService);
