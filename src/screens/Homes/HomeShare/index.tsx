/*
 * Shows a home's share code as a QR code, or a retry button when the model reports a failure.
 * ShareCodeModel does the work: it is given the store calls, the toast and the navigation as
 * functions, and the screen starts it, draws its code and passes retries to it. The code on
 * display is also published through setShownShareCode and withdrawn when it changes or the screen
 * unmounts.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { type RouteProp, useNavigation, useRoute } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { postCalculateEvent } from '@/app/statistics';
import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Toast } from '@/app/toast';
import { t } from '@/i18n/lookup';
import { QrCode } from '@/platform/qrCode';

import { useScreenModel, useSingleFlight } from '../../shared/hooks';
import { setShownShareCode } from './shareCode';
import { ShareCodeModel } from './shareCodeModel';

type Params = { HomeShare: { id?: string | number } | undefined };

/**
 * Sets the size of both the code and the square around it, so the layout does not jump when the
 * code appears or goes.
 */
const QR_SIZE = 200;

/** The home's one-use share code as a QR code; the screen closes once a member has joined with it. */
export const HomeShare = observer(function HomeShare() {
  const navigation = useNavigation<{ goBack(): void }>();
  const { params } = useRoute<RouteProp<Params, 'HomeShare'>>();
  const { homes, serverConfig } = useStores();
  // The model reaches the stores, the toast and the navigation only through these functions, so it
  // uses no hooks and can run without a rendered screen.
  const model = useScreenModel(
    () =>
      new ShareCodeModel(params?.id ?? '', {
        // The arrow functions call the methods on homes itself; passing the bare method would lose
        // its this.
        shareHome: (args) => homes.shareHome(args),
        checkHomeShareToken: (args) => homes.checkHomeShareToken(args),
        currentCountry: () => serverConfig.getCurrentCountry(),
        postEvent: (event) => void postCalculateEvent(event),
        onJoined: () => Toast.success(t('ADD_MEMBER_SUCCESS')),
        close: () => navigation.goBack(),
      }),
  );
  // A retry runs as a single flight, so a burst of taps is not meant to send several requests at
  // once.
  const retry = useSingleFlight(() => model.request());
  // Whatever start returns becomes the effect's cleanup. The model is the only dependency, so a
  // new code or a failure does not start it again.
  useEffect(() => model.start(), [model]);

  // Reading the code during the render lets observer track it, so the screen redraws when the
  // model changes it.
  const code = model.code;
  // React runs the old cleanup before the next effect, so a changed code goes from the old value
  // to undefined and then to the new one. After unmounting, undefined is what remains.
  useEffect(() => {
    setShownShareCode(code);
    return () => setShownShareCode(undefined);
  }, [code]);

  return (
    <View style={styles.page}>
      <View style={styles.card}>
        <View style={[styles.square, !code && styles.frame]} testID="QRCODE">
          {code ? <QrCode value={code} size={QR_SIZE} testID="homeShare.code" /> : null}
          {model.failed ? (
            <TouchableOpacity onPress={retry} style={styles.refresh} testID="homeShare.refresh" accessibilityRole="button">
              <Ionicons name="refresh" size={40} color={theme.tintColor} />
            </TouchableOpacity>
          ) : null}
        </View>
        <View style={styles.tipLine}>
          <Text style={styles.tip}>{t('ADD_MEMBER_QRCODE_TIP_1')}</Text>
          <Ionicons name="add-circle-outline" size={16} color={theme.textColor} style={styles.icon} />
          <Text style={styles.tip}>{t('ADD_MEMBER_QRCODE_TIP_2')}</Text>
          <Ionicons name="scan-outline" size={16} color={theme.textColor} style={styles.icon} />
          <Text style={styles.tip}>{t('ADD_MEMBER_QRCODE_TIP_3')}</Text>
        </View>
        <Text style={styles.validity}>{t('QRCODE_VALIDITY')}</Text>
      </View>
    </View>
  );
});

/**
 * The frame is applied only while there is no code, so its border never touches the code's edge.
 * The retry button is positioned absolutely and lies over the square without taking part in its
 * layout.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: theme.pageBackgroundColor, alignItems: 'center' },
  // The white card is the code's quiet zone: 40 points on every side.
  card: { marginTop: 40, padding: 40, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center' },
  square: { width: QR_SIZE, height: QR_SIZE, alignItems: 'center', justifyContent: 'center' },
  frame: { borderWidth: 1, borderColor: '#e5e5e5' },
  refresh: { position: 'absolute' },
  tipLine: { marginTop: 24, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', justifyContent: 'center', maxWidth: 260 },
  tip: { fontSize: theme.fontSize.subText, color: theme.textColor },
  icon: { marginHorizontal: 4 },
  validity: { marginTop: 10, maxWidth: 260, textAlign: 'center', fontSize: theme.fontSize.subText, color: theme.subTextColor },
});
