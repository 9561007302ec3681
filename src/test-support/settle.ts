/** How long a test waits for a flow to settle: a limit against a hang on a busy machine, not a measure. */
export const SETTLE = { timeout: 5_000 } as const;
