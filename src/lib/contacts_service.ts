import type { requestPermissionsAsync } from 'expo-contacts';

/** What the app asks of the system's contacts service. */
export interface ContactsService {
  readonly requestPermissionsAsync: typeof requestPermissionsAsync;
}

/** The system's contacts service, loaded on first use so it stays off the start-up path. */
export const loadContactsService = (): Promise<ContactsService | null> => import('expo-contacts');
