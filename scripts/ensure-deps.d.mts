/** Why node_modules in `root` needs an install, or null when it matches the lockfile. */
export function installReason(root: string): string | null;
