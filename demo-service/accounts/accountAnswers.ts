// The account elements of the service's answers.
import { element, type Xml } from '../xml';
import type { UserRow } from './users';

export function tokenResult(fields: {
  token: string;
  userId: number;
  secret?: string;
  displayName?: string | null;
  email?: string | null;
}): Xml {
  return element('TokenResult', [
    element('Token', fields.token),
    ...(fields.secret !== undefined ? [element('Secret', fields.secret)] : []),
    element('UserId', fields.userId),
    ...(fields.secret === undefined
      ? [element('displayName', fields.displayName ?? ''), element('UserName', fields.email ?? '')]
      : []),
  ]);
}

export function profileElement(user: UserRow): Xml {
  return element('User', [
    element('UserId', user.user_id),
    element('UserName', user.email ?? ''),
    element('DisplayName', user.display_name ?? ''),
    element('IsGuest', user.email === null),
  ]);
}
