import { Asset } from 'expo-asset';

import type { ChartLibrary } from './chartPage';

// In the browser the page loads the library from the app's own origin, as a file apart from the app's
// script, so it costs nothing until a chart is shown.
export function chartLibrary(): Promise<ChartLibrary | undefined> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset, not a module
  const asset = Asset.fromModule(require('../../../assets/chart/echarts.min.chartlib'));
  return Promise.resolve({ src: new URL(asset.uri, window.location.href).href });
}
