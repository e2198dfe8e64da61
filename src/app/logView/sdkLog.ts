import { logger } from '@/app/logger';
import { sdkModule, type NativeModule } from '@/platform/sdk';

type LogAnswer = { log?: unknown } | null | undefined;

/**
 * Asks the SDK module for its whole log. The error is not looked at; without a result record (or a
 * module that cannot answer) the log is empty.
 */
export function fetchSdkLog(module: NativeModule = sdkModule): Promise<string> {
  return new Promise((resolve) => {
    const getLog = module.getLog;
    if (typeof getLog !== 'function') {
      resolve('');
      return;
    }
    try {
      getLog.call(module, { tyoe: 0 }, (_error: unknown, result: LogAnswer) => {
        resolve(typeof result?.log === 'string' ? result.log : '');
      });
    } catch (e) {
      logger.log('logView: the SDK log could not be read', e);
      resolve('');
    }
  });
}
