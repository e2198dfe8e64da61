/*
 * Draws the queued device alarm as a dialog over the open screen. An `AlarmPopup` decides which
 * alarm is current and whether it shows; this component observes it, turns the alarm into a title,
 * picture, colour and content lines, and hands the two buttons back to it. `navigatorRoutes` gives
 * the pop-up its view of the navigation tree, so it can tell whether a device page is still open.
 */
import { observer } from 'mobx-react';
import { useEffect, useState } from 'react';
import { Image, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { session } from '@/account/session';
import { useStores } from '@/app/store/context';
import { Colors } from '@/app/theme/colors';
import { Alert } from '@/components/Alert';
import { getProductLanguage } from '@/devices/products/catalogue';
import { t } from '@/i18n/lookup';
import { navigationRef } from '@/navigation/navigationRef';

import { AlarmPopup, type RouteWatch } from './alarmPopup';

const pictures = {
  alerts: require('../../../assets/images/pop_icon_alarm.png'),
  warn: require('../../../assets/images/pop_icon_warn.png'),
  fault: require('../../../assets/images/pop_icon_fault.png'),
};

/**
 * Only the part of the navigation state that the search needs; nested navigators keep their own
 * routes under `state`.
 */
type RouteTree = { key?: string; state?: { routes?: RouteTree[] } };

/**
 * Searches depth first, so a page inside a nested navigator is found too. A route without nested
 * state passes undefined and ends that branch with false.
 */
function holdsKey(routes: RouteTree[] | undefined, key: string): boolean {
  return (routes ?? []).some((r) => r.key === key || holdsKey(r.state?.routes, key));
}

/** The root navigator as the pop-up watches it: the device page is the route keyed by its device. */
export const navigatorRoutes: RouteWatch = {
  // The readiness check comes first, so the root state is not asked for before the navigator is
  // mounted.
  isOpen: (key) => navigationRef.isReady() && holdsKey((navigationRef.getRootState() as RouteTree['state'])?.routes, key),
  subscribe: (listener) => navigationRef.addListener('state', listener),
};

/**
 * Types other than "alerts" and "warn" get the fault look, and so does undefined, which is passed
 * while no alarm is queued.
 */
function lookOf(type: string | undefined) {
  if (type === 'alerts') return { picture: pictures.alerts, color: Colors.alertColor };
  if (type === 'warn') return { picture: pictures.warn, color: Colors.warnColor };
  return { picture: pictures.fault, color: Colors.faultColor };
}

type ContentEntry = { title?: unknown; rowText?: unknown };

/**
 * The device alarm pop-up, one of the root's level-1 layers: one queued alarm at a time, over whatever
 * screen is open. The back key does not close it.
 */
export const AlarmModalScreen = observer(function AlarmModalScreen() {
  const root = useStores();
  // The initializer runs once, so one pop-up lasts for the component's lifetime. The token is
  // passed as a function and read when needed, so a later sign-in is seen.
  const [popup] = useState(() => new AlarmPopup({ root, token: () => session.token, routes: navigatorRoutes }));
  const { height } = useWindowDimensions();
  // Whatever `start` returns becomes the effect's cleanup on unmount.
  useEffect(() => popup.start(), [popup]);

  const item = popup.alarmItem;
  const lang = root.language.key;
  const pk = String(item?.device.productKey ?? '');
  // Gives an empty string for an unknown key, which lets callers fall back with `||`.
  const text = (key: string) => getProductLanguage(pk, lang, key) || '';
  const look = lookOf(item?.type);
  // Anything but an array, including no alarm at all, counts as no content, and the dialog then
  // gets undefined instead of an empty scroll area.
  const content = (Array.isArray(item?.action?.content) ? item.action.content : []) as ContentEntry[];

  return (
    <Alert
      visible={popup.show}
      level={1}
      title={
        <View style={styles.titleBlock} testID="alarmModal">
          <Image source={look.picture} style={styles.picture} />
          <Text style={[styles.title, { color: look.color }]} testID="alarmModal.title">
            {`${item?.device.name ?? ''}${item ? text(item.name) : ''}!`}
          </Text>
        </View>
      }
      content={
        content.length > 0 ? (
          <ScrollView style={{ maxHeight: Math.max(0, height - 350) }} showsVerticalScrollIndicator={false} bounces={false}>
            {content.map((entry, i) => {
              // The title only marks the entry: its value is not printed, the alarm's own text is.
              // It wins over `rowText` when an entry has both, and an empty string still counts as
              // a title.
              if (entry?.title !== undefined && entry.title !== null) {
                return (
                  <Text key={i} style={styles.line}>
                    {item ? text(item.name) : ''}
                  </Text>
                );
              }
              if (typeof entry?.rowText === 'string') {
                // A bulleted line says its own text, through the product's texts where it has one.
                return (
                  <Text key={i} style={[styles.line, styles.row]}>
                    {`● ${text(entry.rowText) || entry.rowText}`}
                  </Text>
                );
              }
              // Entries with neither field draw nothing but still count in `content.length`.
              return null;
            })}
          </ScrollView>
        ) : undefined
      }
      buttons={[
        { text: t('I_KONW', { locale: lang }), onClick: popup.iKnow },
        { text: t('LOOK_NOW', { locale: lang }), color: Colors.tintColor, onClick: popup.lookNow },
      ]}
    />
  );
});

const styles = StyleSheet.create({
  titleBlock: { alignItems: 'center' },
  picture: { width: 90, height: 90 },
  title: { marginTop: 10, fontSize: 20, fontWeight: '500', textAlign: 'center' },
  line: { fontSize: 14, lineHeight: 22, color: '#666', textAlign: 'center' },
  row: { textAlign: 'left' },
});
