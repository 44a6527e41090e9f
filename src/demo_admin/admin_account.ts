/** The administrator account that the Firebase demo makes on the Auth emulator, with the admin claim. */
export const DEMO_ADMIN_EMAIL = 'admin@lumatra.test';
