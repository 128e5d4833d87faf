// The names of the shelf's pages: the page screen is opened with one, and the service's
// global settings carry the first three under these field names.

export const ABOUT_PAGES = {
  ABOUT: 'About',
  PRIVACY_POLICY: 'PrivacyPolicy',
  TERMS_OF_SERVICE: 'TermsOfService',
  ABOUT_SUBSCRIPTIONS: 'AboutSubscriptions',
} as const;
