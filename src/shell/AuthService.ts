import { getDataStore, nowIso, type User, type UserRole } from '../data';
import { PERSONAS } from './personas';
import { DEMO_OTP } from './settings';

const copy = (user: User): User => JSON.parse(JSON.stringify(user)) as User;

function getCurrentUser(): User {
  return getDataStore().getCurrentUser();
}

function switchRole(role: UserRole): User {
  const user = copy(PERSONAS[role]);
  getDataStore().setCurrentUser(user);
  return copy(user);
}

async function sendOtp(_phone: string): Promise<{ success: true; otp: string }> {
  // Nothing is sent: the demonstration issues its fixed code.
  return { success: true, otp: DEMO_OTP };
}

async function verifyOtp(
  phone: string,
  code: string,
  role: UserRole = 'customer',
  now: () => string = nowIso,
): Promise<User> {
  if (code !== DEMO_OTP) throw new Error('Invalid OTP');
  const user: User = { ...copy(PERSONAS[role]), phone, updatedAt: now() };
  getDataStore().setCurrentUser(user);
  return copy(user);
}

function logout(): void {
  getDataStore().setCurrentUser(copy(PERSONAS.customer));
}

/** Who the current user is: one of the four built-in personas. */
export const AuthService = { getCurrentUser, switchRole, sendOtp, verifyOtp, logout };
