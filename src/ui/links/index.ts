export * from './accessTokenPlaceholder';
export * from './linkRoute';
export * from './linkOpener';
export * from './linkIntake';
