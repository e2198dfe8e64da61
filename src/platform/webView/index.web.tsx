import { createElement } from 'react';
import { View } from 'react-native';

import { pageAddress } from './pageAddress';
import type { PageViewProps } from './types';

export { pageAddress, pageOrigins } from './pageAddress';
export type { PageViewProps } from './types';

/**
 * The browser form: a sandboxed frame. The empty sandbox runs no script of the page, gives it an opaque
 * origin and no way to reach or navigate this app; the page is sent no referrer.
 */
export function PageView({ uri, style, title, testID }: PageViewProps) {
  const address = pageAddress(uri);
  return (
    <View style={style} testID={testID}>
      {address ? createElement('iframe', { src: address, sandbox: '', referrerPolicy: 'no-referrer', style: frame, title }) : null}
    </View>
  );
}

const frame = { flex: 1, width: '100%', height: '100%', border: 0 };
