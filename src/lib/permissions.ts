import { assertNever } from './assert_never';
import { loadCameraService } from './camera_service';
import { loadContactsService } from './contacts_service';

export type Permission = 'contacts' | 'camera';

/** What the system answered; "undetermined" when the user dismissed the prompt undecided. */
export type PermissionAnswer = 'granted' | 'denied' | 'undetermined';

interface SystemAnswer {
  readonly granted: boolean;
  readonly status: string;
}

function answerOf({ granted, status }: SystemAnswer): PermissionAnswer {
  if (granted) return 'granted';
  return status === 'denied' ? 'denied' : 'undetermined';
}

/**
 * Asks the system for `permission`, with its own prompt when the user has not decided yet.
 * Resolves with the answer; rejects only when the request itself fails (no permission
 * service, a request already in progress).
 */
export async function requestPermission(permission: Permission): Promise<PermissionAnswer> {
  switch (permission) {
    case 'contacts': {
      const contacts = await loadContactsService();
      // Without a contacts service (browsers) a plain no, so that whatever follows still runs.
      return contacts === null ? 'denied' : answerOf(await contacts.requestPermissionsAsync());
    }
    case 'camera':
      return answerOf(await (await loadCameraService()).requestCameraPermissionsAsync());
    default:
      return assertNever(permission);
  }
}
