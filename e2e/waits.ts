/**
 * Options for a wait on something the app does in its own time: the first-run install, the
 * splash lifting, a start, a page picture arriving. On a busy machine these take several times
 * as long as on an idle one, so such a wait ends only with the test's own timeout.
 */
export const patiently = { timeout: 0 } as const;
