export {
  actOnRouteDecision,
  decideRoute,
  homeRouteName,
  type RouteDecision,
  type RouteTarget,
} from './routeDecision';
export { readStoredAccount, type AccountKind, type StoredAccount } from './storedAccount';
export { runStartupSequence, type StartupOptions, type StartupOutcome } from './startupSequence';
export { resetUpdateStep } from './updateStep';
