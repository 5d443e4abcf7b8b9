/** Builds dist/ unless it was built from the sources as they are; resolves to whether it built. */
export function buildBackend(options?: { force?: boolean }): Promise<boolean>;
/** The path of a compiled entry ("index": the server, "backoffice": the commands), dist/ brought up to date first. */
export function compiledEntry(name: 'index' | 'backoffice'): Promise<string>;
