/** The admin console always acts as the built-in admin persona, whoever is current. */
export const ADMIN_ACTOR = {
  userId: 'user-admin-001',
  role: 'admin',
  name: 'Super Admin',
} as const;
