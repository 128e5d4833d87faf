// The navigator's link prefix: the client scheme followed by the built-in shelf's GUID
// without hyphens. The navigator's own link handling stays off; link routing handles links.

import { getShelfIdentity } from '@/config/build';
import { SCHEME_BINDWRIGHT } from '@/config/linkKeywords';

export function navigatorLinkPrefix(): string {
  return `${SCHEME_BINDWRIGHT}${getShelfIdentity().BookShelfId.replace(/-/g, '').toLowerCase()}://`;
}
