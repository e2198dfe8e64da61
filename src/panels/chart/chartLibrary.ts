import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';

import { logger } from '@/app/logger';

import type { ChartLibrary } from './chartPage';

// On the phone the page has no origin to load from: the library's text is written into the page.
let loading: Promise<ChartLibrary | undefined> | undefined;

export function chartLibrary(): Promise<ChartLibrary | undefined> {
  loading ??= (async () => {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
      const asset = Asset.fromModule(require('../../../assets/chart/echarts.min.chartlib'));
      await asset.downloadAsync();
      return { inline: await new File(asset.localUri ?? asset.uri).text() };
    } catch (e) {
      loading = undefined;
      logger.log('chart: the chart library could not be read', e instanceof Error ? e.message : String(e));
      return undefined;
    }
  })();
  return loading;
}
