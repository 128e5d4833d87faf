// BUNDLE_ID: the application's package identifier as the phone reports it. The start-up
// screen writes it; store product ids are derived from it.

let bundleId = '';

export function getBundleId(): string {
  return bundleId;
}

export function setBundleId(id: string): void {
  bundleId = id;
}

export function resetBundleId(): void {
  bundleId = '';
}
