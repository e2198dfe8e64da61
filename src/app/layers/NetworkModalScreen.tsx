import { observer } from 'mobx-react';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { Alert } from '@/components/Alert';
import { t } from '@/i18n/lookup';
import { connectivity, type ConnectivityState } from '@/platform/connectivity';
import { CLOSE_NETWORK_MODAL, eventBus } from '@/platform/eventBus';
import { isWeb } from '@/platform/platformInfo';

import { publishNetworkModal } from './handles';
import { NetworkHelpModal } from './NetworkHelpModal';

const noNetwork = require('../../../assets/images/no_network.png');
// The help sheet's close sign, drawn by the modal header.
const headerClose = require('../../../assets/images/add.png');

/**
 * The browser fetches a picture when it is first drawn, which for this notice is when there is no network.
 * Drawing them unseen while the page is online puts them in the page's picture cache.
 */
function PreloadedPictures() {
  if (!isWeb) return null;
  return (
    <View style={styles.unseen} pointerEvents="none" aria-hidden>
      <Image source={noNetwork} style={styles.dot} />
      <Image source={headerClose} style={styles.dot} />
    </View>
  );
}

/**
 * The phone-offline notice, at level 10 over every other root modal. It follows the connectivity
 * monitor unless paused, and has no close button of its own.
 */
export const NetworkModalScreen = observer(function NetworkModalScreen() {
  // Observed, so the notice is drawn again in a new language.
  const locale = useStores().language.key;
  const [show, setShow] = useState(false);
  const [showHelp, setShowHelp] = useState(false);
  const paused = useRef(false);
  // Translated once, when the notice is created.
  const [helpText] = useState(() => t('LOOK_HELP'));

  useEffect(() => {
    let alive = true;
    const apply = (state: ConnectivityState) => {
      if (!alive || paused.current) return;
      setShow(!state.isConnected);
    };
    const unsubscribe = connectivity.addEventListener(apply);
    const closing = eventBus.addListener(CLOSE_NETWORK_MODAL, () => setShow(false));
    publishNetworkModal({
      pause() {
        paused.current = true;
      },
      start() {
        if (!paused.current) return;
        paused.current = false;
        void connectivity.fetch().then(apply);
      },
    });
    return () => {
      alive = false;
      unsubscribe();
      closing.remove();
      publishNetworkModal(undefined);
    };
  }, []);

  return (
    <>
      <Alert
        visible={show}
        level={10}
        title={
          <View style={styles.titleBlock} testID="networkModal">
            <Image source={noNetwork} style={styles.image} />
            <Text style={styles.tip}>{t('NETWORK_UNCONTENTED_TIP', { locale })}</Text>
          </View>
        }
        buttons={[{ text: helpText, color: '#393939', onClick: () => setShowHelp(true) }]}
      />
      <NetworkHelpModal visible={showHelp} onDismiss={() => setShowHelp(false)} />
      <PreloadedPictures />
    </>
  );
});

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center' },
  image: { width: 90, height: 90 },
  unseen: { position: 'absolute', width: 1, height: 1, opacity: 0, overflow: 'hidden' },
  dot: { width: 1, height: 1 },
  tip: { fontSize: 18, textAlign: 'center', marginTop: 10, color: '#393939' },
});
