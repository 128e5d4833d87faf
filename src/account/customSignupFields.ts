import type { XmlRecord } from '../lib/xmlParsing';
import { getCurrentShelfId } from '../storage/preferences';
import { customSignUpFieldsAddress } from '../service/addresses';
import { requestXml } from '../service/serviceClient';

/** The shelf's custom sign-up field definitions, as read (the sign-up screen reads `Shelf.CustomSignupFieldsJson`). */
export async function getCustomSignupFields(): Promise<XmlRecord> {
  return requestXml(customSignUpFieldsAddress((await getCurrentShelfId()) ?? ''), false);
}
