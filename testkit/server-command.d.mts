/**
 * Gives the running Node binary and its arguments separately, for spawning.
 */
export function serverCommand(): { command: string; args: string[] };
