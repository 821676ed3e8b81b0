import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The signed-in account is kept in the browser's local storage. */
export const authPersistence: Persistence = browserLocalPersistence;
