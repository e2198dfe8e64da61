import { logger } from '@/app/logger';

/** Runs one file operation; a failure is logged and becomes the fallback value. */
export async function guarded<T>(what: string, fallback: T, run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (e) {
    logger.log(`files: ${what} failed`, e);
    return fallback;
  }
}
