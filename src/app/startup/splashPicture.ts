/** How much of the splash picture shows over the root's background. */
export const SPLASH_OPACITY = 0.85;
export const SPLASH_URI = '/splash.svg';
