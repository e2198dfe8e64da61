import { statisticsClient, type StatisticsClient, type StatisticsValue } from '@/platform/statistics';

import { getTemplateConfig } from './config/templateConfig';
import { logger } from './logger';

export type UsageExtra = Record<string, unknown>;
export type UsageEvent = { id: string; extra?: UsageExtra };

/** Fields a screen instance carries when it uses the page wrappers. */
export type StatisticsScreen = {
  statisticsParams?: UsageEvent;
  pageEndStatisticsParams?: UsageEvent;
  pageStartTime?: number;
};

export function boolenStringValue(value: boolean): 'true' | 'false' {
  return value ? 'true' : 'false';
}

/** Turns the boolean values of the record's own fields into "true"/"false", in place. */
export function checkExtra(extra: UsageExtra | undefined | null): void {
  if (!extra || typeof extra !== 'object') return;
  for (const key of Object.keys(extra)) {
    const value = extra[key];
    if (typeof value === 'boolean') extra[key] = boolenStringValue(value);
  }
}

/** Elapsed time in half-second steps, such as "1s", "1.5s" or "120s". */
export function timeDiff(start: number, end: number): string {
  const halves = Math.floor((end - start) / 500 + 0.5);
  const seconds = (halves * 5) / 10;
  return `${Object.is(seconds, -0) ? 0 : seconds}s`;
}

type Method<This, Args extends unknown[], R> = (this: This, ...args: Args) => R;

export type Statistics = ReturnType<typeof createStatistics>;

/** The statistics gate over one client; `enabled` is the brand's `supportStatistical`. */
export function createStatistics({ enabled, client }: { enabled: boolean; client: StatisticsClient }) {
  async function postCalculateEvent(event: UsageEvent): Promise<void> {
    if (!enabled || !event) return;
    const { id, extra } = event;
    checkExtra(extra);
    try {
      if (extra) client.onEventWithMap(id, extra as Record<string, StatisticsValue>);
      else client.onEvent(id);
    } catch (e) {
      // Statistics never hold up or fail the caller.
      logger.debug('postCalculateEvent: the service refused the event', id, e);
    }
    logger.log('postCalculateEvent', id, extra);
  }

  /** Wraps a handler so that each call first posts `event`. */
  function clickStatisticsEvent(event: UsageEvent) {
    return <This, Args extends unknown[], R>(method: Method<This, Args, R>): Method<This, Args, R> =>
      function (this: This, ...args: Args): R {
        void postCalculateEvent(event);
        return method.apply(this, args);
      };
  }

  /** Wraps a screen's mount method: posts the screen's `statisticsParams` when it has them. */
  function pageShowStatistics<This extends StatisticsScreen, Args extends unknown[], R>(
    method: Method<This, Args, R>,
  ): Method<This, Args, R> {
    return function (this: This, ...args: Args): R {
      if (this?.statisticsParams) void postCalculateEvent(this.statisticsParams);
      return method.apply(this, args);
    };
  }

  /** Wraps a screen's page-end method: posts its `pageEndStatisticsParams` with the time on the page. */
  function pageEndStatistics<This extends StatisticsScreen, Args extends unknown[], R>(
    method: Method<This, Args, R>,
  ): Method<This, Args, R> {
    return function (this: This, ...args: Args): R {
      const params = this?.pageEndStatisticsParams;
      if (params) {
        const now = Date.now();
        const start = typeof this.pageStartTime === 'number' ? this.pageStartTime : now;
        void postCalculateEvent({ ...params, extra: { ...(params.extra ?? {}), times: timeDiff(start, now) } });
      }
      return method.apply(this, args);
    };
  }

  return { postCalculateEvent, clickStatisticsEvent, pageShowStatistics, pageEndStatistics };
}

// The brand switch is read once, when this module first loads.
const appStatistics = createStatistics({
  enabled: getTemplateConfig().supportStatistical === true,
  client: statisticsClient,
});

export const { postCalculateEvent, clickStatisticsEvent, pageShowStatistics, pageEndStatistics } = appStatistics;
