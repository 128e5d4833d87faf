// Build configuration: the values a build is bound to. Defaults point at the demo service on
// loopback; every value can be replaced at run time (the web host's /config.json, the CLI's
// flags, tests), so no key compiled in here is one that cannot be changed.

export type ShelfIdentity = {
  /** GUID of the shelf the build is bound to (36 characters with hyphens). */
  BookShelfId: string;
  BookShelfName: string;
  /** The maker's own, generic shelf. */
  Bindwright_ShelfId: string;
  Checksum: string;
  IsStandAloneBookShelf: boolean;
  ios_app_version: number;
};

export type StorePagePrefixes = {
  /** The iOS store's app page; the application's store id is appended. */
  IOS_STORE_URL: string;
  /** The Android store's app page by package identifier (not used). */
  ANDROID_STORE_URL: string;
  /** The iOS store's web page by id (not used). */
  IOS_STORE_WEB_URL: string;
};

export type AnalyticsKeys = { android: string; ios: string };

/** Shelf values the built-in default settings carry. */
export type ShelfAssets = {
  logoUrl: string;
  mailLogoUrl: string;
  /** HTML fragment describing the shelf. */
  description: string;
  webStoreFriendlyName: string;
  themeIosUrl: string;
  themeAndroidUrl: string;
};

export type BuildConfig = {
  /** Every service path is appended to it; no trailing "/". */
  serviceBaseUrl: string;
  consumerKey: string;
  analyticsKeys: AnalyticsKeys;
  storePages: StorePagePrefixes;
  shelfIdentity: ShelfIdentity;
  shelfAssets: ShelfAssets;
  /** The maker's support address. */
  supportEmail: string;
  /** The client's web store (terms and privacy pages). */
  webStoreUrl: string;
  /** The version a host reports when it has none of its own (the web host). */
  appVersion: string;
  /**
   * Origins (scheme, host and port) a link may carry the access token to; by default the
   * service's and the web store's. Another port of an allowed host is another server.
   */
  tokenOrigins: string[];
};

/** What a caller may override; nested records merge field by field. */
export type BuildConfigOverrides = Partial<
  Omit<BuildConfig, 'analyticsKeys' | 'storePages' | 'shelfIdentity' | 'shelfAssets'>
> & {
  analyticsKeys?: Partial<AnalyticsKeys>;
  storePages?: Partial<StorePagePrefixes>;
  shelfIdentity?: Partial<ShelfIdentity>;
  shelfAssets?: Partial<ShelfAssets>;
};

export const DEFAULT_SERVICE_BASE_URL = 'http://127.0.0.1:4410';

const DEFAULT_SHELF_IDENTITY: ShelfIdentity = {
  BookShelfId: '8a4f3c2e-5b1d-4e7a-9c6f-2d8b0e1a7f35',
  BookShelfName: 'Tamarind Tales',
  Bindwright_ShelfId: '00000000-0000-0000-0000-000000000001',
  Checksum: '5f0c8e2a9b7d4c1e3f6a8b0d2c4e6f81',
  IsStandAloneBookShelf: false,
  ios_app_version: 1,
};

/** The version of the client this build is; the web build also serves it as `/version.json`. */
export const DEFAULT_APP_VERSION = '1.0.0';

const FIXED_DEFAULTS = {
  consumerKey: 'demo-consumer-key',
  // demo keys for the analytics collector of the demo service; real builds set their own
  analyticsKeys: { android: 'DEMOANDROIDKEY000001', ios: 'DEMOIOSKEY0000000001' },
  storePages: {
    IOS_STORE_URL: 'itms-apps://itunes.apple.com/app/id',
    ANDROID_STORE_URL: 'https://play.google.com/store/apps/details?id=',
    IOS_STORE_WEB_URL: 'https://apps.apple.com/app/id',
  },
  shelfIdentity: DEFAULT_SHELF_IDENTITY,
  supportEmail: 'support@bindwright.example',
  appVersion: DEFAULT_APP_VERSION,
} as const;

let overrides: BuildConfigOverrides = {};
let resolved: BuildConfig | null = null;

function withoutTrailingSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

function hostOf(url: string): string | null {
  try {
    return new URL(url).hostname.toLowerCase() || null;
  } catch {
    return null;
  }
}

/** The origin of an absolute http(s) address ("https://host:port", default port left out), or null. */
export function originOf(url: string): string | null {
  try {
    const address = new URL(url);
    if (address.protocol !== 'http:' && address.protocol !== 'https:') return null;
    return address.hostname ? address.origin : null;
  } catch {
    return null;
  }
}

function checkedOrigin(url: string): string {
  const origin = originOf(url);
  if (!origin) throw new Error(`Build configuration: tokenOrigins holds "${url}", not an http(s) origin`);
  return origin;
}

function checkedUrl(name: string, url: string): string {
  if (!hostOf(url)) throw new Error(`Build configuration: ${name} is not an absolute address: "${url}"`);
  return url;
}

function resolve(given: BuildConfigOverrides): BuildConfig {
  const serviceBaseUrl = withoutTrailingSlash(
    checkedUrl('serviceBaseUrl', given.serviceBaseUrl ?? DEFAULT_SERVICE_BASE_URL),
  );
  const webStoreUrl = withoutTrailingSlash(
    checkedUrl('webStoreUrl', given.webStoreUrl ?? `${serviceBaseUrl}/webstore`),
  );
  const shelfIdentity = { ...FIXED_DEFAULTS.shelfIdentity, ...given.shelfIdentity };
  const shelfAssets: ShelfAssets = {
    logoUrl: `${serviceBaseUrl}/assets/shelf-logo.svg`,
    mailLogoUrl: `${serviceBaseUrl}/assets/shelf-mail-logo.svg`,
    description: `<p>${escapeHtml(shelfIdentity.BookShelfName)}: stories to read and to listen to.</p>`,
    webStoreFriendlyName: shelfIdentity.BookShelfName,
    themeIosUrl: `${serviceBaseUrl}/assets/theme-ios.json`,
    themeAndroidUrl: `${serviceBaseUrl}/assets/theme-android.json`,
    ...given.shelfAssets,
  };
  const tokenOrigins = (given.tokenOrigins ?? [serviceBaseUrl, webStoreUrl]).map(checkedOrigin);
  return {
    serviceBaseUrl,
    consumerKey: given.consumerKey ?? FIXED_DEFAULTS.consumerKey,
    analyticsKeys: { ...FIXED_DEFAULTS.analyticsKeys, ...given.analyticsKeys },
    storePages: { ...FIXED_DEFAULTS.storePages, ...given.storePages },
    shelfIdentity,
    shelfAssets,
    supportEmail: given.supportEmail ?? FIXED_DEFAULTS.supportEmail,
    webStoreUrl,
    appVersion: given.appVersion ?? FIXED_DEFAULTS.appVersion,
    tokenOrigins: [...new Set(tokenOrigins)],
  };
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');
}

function mergeOverrides(base: BuildConfigOverrides, next: BuildConfigOverrides): BuildConfigOverrides {
  return {
    ...base,
    ...next,
    analyticsKeys: { ...base.analyticsKeys, ...next.analyticsKeys },
    storePages: { ...base.storePages, ...next.storePages },
    shelfIdentity: { ...base.shelfIdentity, ...next.shelfIdentity },
    shelfAssets: { ...base.shelfAssets, ...next.shelfAssets },
  };
}

/** The configuration in force, read at the moment of use. */
export function buildConfig(): BuildConfig {
  if (!resolved) resolved = resolve(overrides);
  return resolved;
}

/**
 * Replaces some values; later calls add to earlier ones. Derived defaults (asset addresses,
 * the web store, the token hosts) follow a new service address unless given themselves.
 * A value that is not an absolute address fails here, leaving the configuration as it was.
 */
export function configureBuild(partial: BuildConfigOverrides): BuildConfig {
  const next = mergeOverrides(overrides, stripUndefined(partial));
  const config = resolve(next);
  overrides = next;
  resolved = config;
  return config;
}

/** Back to the built-in defaults (tests). */
export function resetBuildConfig(): void {
  overrides = {};
  resolved = null;
}

// `{ serviceBaseUrl: undefined }` from an optional flag must not erase an earlier value.
function stripUndefined(partial: BuildConfigOverrides): BuildConfigOverrides {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(partial)) {
    if (value === undefined) continue;
    out[key] =
      value && typeof value === 'object' && !Array.isArray(value)
        ? Object.fromEntries(Object.entries(value).filter(([, inner]) => inner !== undefined))
        : value;
  }
  return out as BuildConfigOverrides;
}

// ---- convenient readers ---------------------------------------------------

export function getShelfIdentity(): ShelfIdentity {
  return buildConfig().shelfIdentity;
}

export function getServiceBaseUrl(): string {
  return buildConfig().serviceBaseUrl;
}

/** True when a link to this address may carry the access token: its origin is on the list. */
export function isTokenHost(url: string): boolean {
  const origin = originOf(url);
  if (!origin) return false;
  const config = buildConfig();
  if (!config.tokenOrigins.includes(origin)) return false;
  if (origin.startsWith('https:')) return true;
  // plain http only where the build itself talks plain http to that origin (the loopback demo
  // service), so a link cannot pull the token off an https service onto the wire in clear
  return [config.serviceBaseUrl, config.webStoreUrl].some((configured) => originOf(configured) === origin);
}
