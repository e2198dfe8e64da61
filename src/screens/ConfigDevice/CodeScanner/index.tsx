import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { settleScan, takePendingScan, type PendingScan } from '@/provisioning/scanner/codeScanner';

import { CodeScannerView } from './CodeScannerView';

export { CodeScannerView, scanWindow } from './CodeScannerView';
export { ScanLineImage } from './ScanLineImage';

/**
 * The scanner route: settles the pending scan once, with the first code read (then goes back) or with
 * "cancel" when it closes first. A scan started while it is open hands it a new pending scan.
 */
export function CodeScanner() {
  const navigation = useNavigation<{ goBack(): void }>();
  const route = useRoute<RouteProp<{ CodeScanner: { scan?: number } | undefined }, 'CodeScanner'>>();
  const pending = useRef<PendingScan | undefined>(undefined);
  const scanId = route.params?.scan;

  useEffect(() => {
    const next = takePendingScan();
    if (!next) return;
    pending.current?.ret(new Error('cancel'));
    pending.current = next;
  }, [scanId]);
  useEffect(
    () => () => {
      pending.current?.ret(new Error('cancel'));
      pending.current = undefined;
    },
    [],
  );

  const onScanned = useCallback(
    (text: string) => {
      const held = pending.current;
      if (!held) return;
      pending.current = undefined;
      settleScan(held, text);
      navigation.goBack();
    },
    [navigation],
  );
  return <CodeScannerView onScanned={onScanned} />;
}
