// In a browser the sign-in is kept in local storage: a reload keeps the customer signed in.
import { browserLocalPersistence, type Persistence } from 'firebase/auth';

export function authPersistence(): Persistence {
  return browserLocalPersistence;
}
