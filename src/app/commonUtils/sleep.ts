/** Resolves after `ms`; under Jest's fake timers it waits for the clock to be moved. */
export const sleep = (ms: number): Promise<void> => new Promise<void>((resolve) => setTimeout(resolve, ms));
