/** Why node_modules in `root` needs an install, or null when it matches the lockfile. */
export function installReason(root: string): string | null;

export const INSTALL_LOCK: string;

/**
 * Installs (through `install`) when node_modules in `root` does not match the lockfile, under
 * a lock that makes a second command wait for the first; resolves true when it installed.
 */
export function ensureDeps(
  root: string,
  options: {
    install: (reason: string, quiet: boolean) => void | Promise<void>;
    log?: (line: string) => void;
    quiet?: boolean;
  },
): Promise<boolean>;
