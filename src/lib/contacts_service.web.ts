import type { ContactsService } from './contacts_service';

/** Browsers have no contacts service. */
export const loadContactsService = async (): Promise<ContactsService | null> => null;
