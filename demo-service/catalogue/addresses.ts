// Addresses the catalogue hands out, composed at answer time: the port changes between runs.
import type { Ticket } from './downloadTickets';
import type { PackageKindValue } from './generatePackage';

export const COVERS_PATH = '/catalogue/covers';
export const PACKAGES_PATH = '/catalogue/packages';

/**
 * The shelf GUID is lowercased, so one shelf gets one address whatever case the caller holds it
 * in.
 */
export function coverAddress(baseUrl: string, shelfGuid: string, titleId: string): string {
  return `${baseUrl}${COVERS_PATH}/${shelfGuid.toLowerCase()}/${titleId}.svg`;
}

/**
 * The edition is part of the name, so kind full gives full-1.zip and then full-2.zip, and both
 * editions can exist side by side.
 */
export function packageFileName(kind: PackageKindValue, edition: number): string {
  return `${kind}-${edition}.zip`;
}

export function packageAddress(baseUrl: string, ticket: Ticket, signature: string): string {
  const path = `${PACKAGES_PATH}/${ticket.shelfGuid.toLowerCase()}/${ticket.titleId}/${packageFileName(ticket.kind, ticket.edition)}`;
  return `${baseUrl}${path}?user=${ticket.userId}&expires=${ticket.expires}&signature=${signature}`;
}
