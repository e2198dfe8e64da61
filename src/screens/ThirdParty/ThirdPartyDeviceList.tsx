/*
 * Lists devices in one of two modes, chosen by the page type. For a linked account the rows come
 * from the cloud: they load on opening, can be refreshed, and each change of visibility is sent
 * and then followed by a fresh load. For any other page type the rows are picked once from the
 * home's devices and the brand catalogue, with no refresh, eye or further actions. The loading
 * flag drives the turning icon, the disabled refresh button and the text of an empty list.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { observer } from 'mobx-react';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Animated, Easing, Image, ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { Toast } from '@/app/toast';
import { useStores } from '@/app/store/context';
import { NonePage } from '@/components/NonePage';
import { homeDeviceApi } from '@/devices/api';
import { getAllBrand, getItemForPk } from '@/devices/products/catalogue';
import { isThirdCloud } from '@/devices/products/predicates';
import { t } from '@/i18n/lookup';
import { useSingleFlight } from '@/screens/shared/hooks';
import type { CatalogueBrand } from '@/voice/brandHub';
import { manufacturersApi, type ThirdDevice } from '@/voice/manufacturersApi';
import { catalogueDevices } from '@/voice/thirdPartyDevices';

import { logoSource } from './logo';

/**
 * Only pageType is required, as it picks the mode. The account's name and user id may be null and
 * are sent as empty strings; brandID matters to the catalogue mode alone.
 */
type Params = {
  manufacturerDisplayName?: string;
  manufacturerLogo?: unknown;
  manufacturerName?: string | null;
  mUserId?: string | null;
  pageType: string;
  brandID?: unknown;
};
type Props = { route: { params?: Params }; navigation: { navigate(r: string, p?: object): void; setParams(p: object): void } };
/**
 * Loose shape that fits both sources. A row is identified by sno or, lacking that, by did.
 */
type Row = { sno?: string; did?: string; name?: string; mac?: string | null; hide?: boolean };

/** The devices of a linked account (hide and show) or of a catalogue brand in the current home. */
export const ThirdPartyDeviceList = observer(function ThirdPartyDeviceList({ route, navigation }: Props) {
  const { homes, language } = useStores();
  // Without parameters the page type is empty, which selects the catalogue mode, so no account
  // request is made.
  const p: Params = route.params ?? { pageType: '' };
  const isOther = p.pageType !== 'THIRD_PARTY_BRAND';
  // Keeps the home the page was opened with, so later requests name the same home even if the
  // current one changes.
  const [homeId] = useState(() => homes.curHome.id);
  const [loading, setLoading] = useState(false);
  // The initializer runs on the first render only: catalogue rows do not follow later changes of
  // the home's devices. An account starts empty and is filled by load.
  const [list, setList] = useState<Row[]>(() =>
    isOther
      ? catalogueDevices<Row>(p.pageType, homes.homeDevices as Row[], getAllBrand(language.key) as unknown as CatalogueBrand[], p.brandID, (k) => isThirdCloud(getItemForPk(k)))
      : [],
  );
  const spin = useRef(new Animated.Value(0)).current;

  // Used by the opening effect, the refresh button and toggle. It depends on single values instead
  // of the whole parameter object, so it keeps its identity while the account stays the same.
  const load = useCallback(async () => {
    const roomId = homes.curHome.rooms?.find((r) => r.default)?.id;
    setLoading(true);
    const result = await manufacturersApi.getUserDevice({ manufacturer: p.manufacturerName ?? '', mUserId: p.mUserId ?? '', homeId: homeId ?? '', roomId: roomId ?? '' });
    // Closes the overlay that toggle opened before calling here, which is why toggle hides it
    // itself only on failure.
    Toast.hide();
    setLoading(false);
    // A refused answer leaves the previous rows on the screen.
    if (result.success && Array.isArray(result.data)) setList(result.data);
  }, [homes, homeId, p.manufacturerName, p.mUserId]);

  // Hands the further-actions button over as a route parameter and starts the first load.
  // setParams changes the route's parameters and so renders the page again; p in the dependency
  // list could therefore make the effect repeat itself, while the single values stay equal.
  useEffect(() => {
    if (isOther) return;
    navigation.setParams({
      goMore: (
        <TouchableOpacity testID="thirdPartyDevices.more" style={styles.more} hitSlop={10} onPress={() => navigation.navigate('ThirdPartyMore', { manufacturer: p.manufacturerName, mUserId: p.mUserId, homeId })}>
          <Ionicons name="ellipsis-horizontal" size={24} color="#333" />
        </TouchableOpacity>
      ),
    });
    void load();
  }, [isOther, load, navigation, p.manufacturerName, p.mUserId, homeId]);

  // Turns the icon once a second while loading. The cleanup stops the loop and returns the value
  // to 0, so the next turn starts upright.
  useEffect(() => {
    if (!loading) return undefined;
    const turn = Animated.loop(Animated.timing(spin, { toValue: 1, duration: 1000, easing: Easing.ease, useNativeDriver: false }));
    turn.start();
    return () => {
      turn.stop();
      spin.setValue(0);
    };
  }, [loading, spin]);

  // The opening load does not pass through this guard; during that one the loading flag disables
  // the button.
  const refresh = useSingleFlight(load);
  // Sends the opposite of the row's present flag, so hide false becomes hide: true. The row is not
  // changed locally: the eye switches when the reload brings the new flag.
  const toggle = useSingleFlight(async (device: ThirdDevice) => {
    Toast.loading(t('LOADING'));
    const result = await homeDeviceApi.hideDevices({ snos: [device.sno], hide: !device.hide });
    if (result.success) await load();
    else Toast.hide();
  });

  // Maps the value to an angle, so 0.25 is a quarter turn of 90deg.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <ScrollView style={styles.page} testID="thirdPartyDevices">
      <View style={styles.card}>
        {!isOther && (
          <TouchableOpacity style={styles.refresh} disabled={loading} onPress={refresh} testID="thirdPartyDevices.refresh">
            <Animated.View style={loading ? { transform: [{ rotate }] } : undefined}>
              <Ionicons name="refresh" size={25} color="#999" />
            </Animated.View>
          </TouchableOpacity>
        )}
        {p.manufacturerLogo ? <Image source={logoSource(p.manufacturerLogo)} style={styles.logo} /> : null}
        <Text style={styles.name}>{p.manufacturerDisplayName}</Text>
        <Text style={styles.title}>{t('DEVICE_LIST')}</Text>
        {list.length === 0 && <NonePage text1={t(loading ? 'GETTING_DEVICE' : 'NO_DEVICE_PLEASE_ADD')} />}
        {list.map((d) => {
          const key = String(d.sno ?? d.did);
          // The comparison is strict: a null mac marks a device bound by another user, while a row
          // with no mac field is not marked. Such a taken row is greyed and gets no eye. Catalogue
          // rows are never marked.
          const taken = !isOther && d.mac === null;
          return (
            <View key={key} style={styles.row} testID={`thirdPartyDevice.${key}`}>
              <View style={styles.rowText}>
                <Text style={taken ? styles.taken : styles.deviceName}>{d.name}</Text>
                {taken && (
                  <View style={styles.takenRow}>
                    <Text style={styles.i}>i</Text>
                    <Text style={styles.takenText}>已被其他用户绑定</Text>
                  </View>
                )}
              </View>
              {!isOther && !taken && (
                <TouchableOpacity testID={`thirdPartyDevice.${key}.${d.hide ? 'show' : 'hide'}`} onPress={() => toggle(d as ThirdDevice)}>
                  <Ionicons name={d.hide ? 'eye-off-outline' : 'eye-outline'} size={22} color="#666" />
                </TouchableOpacity>
              )}
            </View>
          );
        })}
      </View>
    </ScrollView>
  );
});

/**
 * The refresh button is placed absolutely in the card's corner, so it takes no room from the
 * centred logo and name.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#f5f5f5' },
  card: { margin: 15, padding: 20, borderRadius: 10, backgroundColor: '#fff', alignItems: 'center' },
  refresh: { position: 'absolute', top: 15, right: 15 },
  more: { marginRight: 15 },
  logo: { width: 80, height: 80 },
  name: { marginTop: 10, fontSize: 16, color: '#333' },
  title: { alignSelf: 'flex-start', marginTop: 20, marginBottom: 10, color: '#999' },
  row: { alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center', paddingVertical: 14, borderBottomWidth: 1, borderBottomColor: '#eee' },
  rowText: { flex: 1 },
  deviceName: { color: '#333', fontSize: 15 },
  taken: { color: '#999', fontSize: 15 },
  takenRow: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  i: { width: 14, height: 14, borderRadius: 7, backgroundColor: '#e62900', color: '#fff', fontSize: 10, textAlign: 'center', marginRight: 4 },
  takenText: { color: '#e62900', fontSize: 12 },
});
