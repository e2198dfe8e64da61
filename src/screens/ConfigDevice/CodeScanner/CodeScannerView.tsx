/*
 * Draws the scan screen and passes on codes from three sources: the live camera, codes fed through
 * the platform module, and a picture chosen from the album. All three end in `report`, which calls
 * `onScanned`; nothing is filtered for repeats here, so the caller decides which code counts. The
 * permission answer and the camera's own failure report together choose between the preview and a
 * notice with a way on. The geometry comes from `scanWindow`, so mask, frame, line, texts and
 * notice stay aligned at any window size.
 */
import { useFocusEffect } from '@react-navigation/native';
import { setStatusBarStyle } from 'expo-status-bar';
import { useCallback, useEffect, useState } from 'react';
import { Image, Pressable, type StyleProp, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { PermissionUtil } from '@/app/permissions';
import { theme } from '@/app/theme/theme';
import { TextButton } from '@/components/TextButton';
import { t } from '@/i18n/lookup';
import { camera } from '@/platform/camera';
import { imagePicker } from '@/platform/imagePicker';
import { OpenAppSettings } from '@/platform/openAppSettings';
import { isWeb } from '@/platform/platformInfo';
import { useSingleFlight } from '@/screens/shared/hooks';

import { ScanLineImage } from './ScanLineImage';

const frame = require('../../../../assets/images/scanner/scan_frame.png');
const line = require('../../../../assets/images/scanner/scan_line.png');
const light = require('../../../../assets/images/scanner/scan_light.png');

export type CodeScannerViewProps = {
  /** Title over the window; "SCAN_QRCODE" when absent. */
  title?: string;
  /**
   * Merged after the page style on the outermost view, so its values win.
   */
  style?: StyleProp<ViewStyle>;
  /** Called with the text of every code read. */
  onScanned?: (text: string) => void;
  /** Accepted for callers; the stack's back button leaves the scanner. */
  onTapBack?: () => void;
};

/** The scan window of a window size: a centred square of 0.6 times the width. */
export function scanWindow(width: number, height: number) {
  // For a window of 375 by 667 the side is 225, left is (375 - 225) / 2 = 75 and top is (667 -
  // 225) / 2 = 221.
  const side = 0.6 * width;
  return { side, left: (width - side) / 2, top: (height - side) / 2 };
}

/** In the frame when the camera cannot start: why, and the way on (settings on a phone, or again). */
function CameraUnavailable({ reason, style, onRetry }: { reason: 'refused' | 'none'; style: StyleProp<ViewStyle>; onRetry(): void }) {
  // The text depends on the reason alone, but the button also depends on the platform: the
  // settings button appears just for a refusal outside the web.
  return (
    <View style={[styles.unavailable, style]} testID={`scanner.unavailable.${reason}`}>
      <Text style={styles.unavailableText}>{t(reason === 'refused' ? 'CAMERA_REFUSED_TIP' : 'NO_CAMERA_TIP')}</Text>
      {reason === 'refused' && !isWeb ? (
        <TextButton style={styles.album} textStyle={styles.albumText} onPress={() => void OpenAppSettings.open()} testID="scanner.settings">
          {t('GO_TO_SET')}
        </TextButton>
      ) : (
        <TextButton style={styles.album} textStyle={styles.albumText} onPress={onRetry} testID="scanner.retry">
          {t('RETRY')}
        </TextButton>
      )}
    </View>
  );
}

/** The camera view of the scanner: preview once the camera is allowed, mask, frame, line, torch and tips. */
export function CodeScannerView({ title, style, onScanned }: CodeScannerViewProps) {
  const { width, height } = useWindowDimensions();
  // Has three states: undefined while the answer is awaited (neither preview nor notice), true for
  // the preview, false for the refusal notice. Starting with false would flash the notice at each
  // opening.
  const [granted, setGranted] = useState<boolean | undefined>(undefined);
  // Held here rather than in the camera view, so the choice survives when a retry mounts a new
  // camera view.
  const [torch, setTorch] = useState(false);
  // Set when the camera cannot start; the frame then says why and offers the way on.
  const [unavailable, setUnavailable] = useState<'refused' | 'none' | undefined>(undefined);
  // Serves as the key of the camera view, so a retry gets a newly mounted one instead of the one
  // that failed.
  const [attempt, setAttempt] = useState(0);
  // Keeps its identity while `onScanned` does. The subscription below depends on it, so a caller
  // passing a new function on each render would resubscribe each time.
  const report = useCallback((text: string) => onScanned?.(text), [onScanned]);

  useEffect(() => {
    // Cleared on unmount, so a permission answer that comes after the scanner has closed sets no
    // state.
    let live = true;
    void PermissionUtil.hasPermission({ key: 'CAMERA' }).then((r) => live && setGranted(r.permission));
    return () => {
      live = false;
    };
  }, []);
  // What `onFedCode` returns is handed to React as the effect's cleanup, which runs before a new
  // `report` is subscribed and on unmount.
  useEffect(() => camera.onFedCode(report), [report]);
  // Runs on each focus, not just on mount, so returning from another screen sets the light style
  // again. It has no cleanup: the style stays until something else changes it.
  useFocusEffect(useCallback(() => setStatusBarStyle('light'), []));

  const { side, left, top } = scanWindow(width, height);
  // The preview is 80 taller than the window and starts at -40, so it overhangs 40 at the top and
  // bottom. At 375 by 667 it is 747 high and 747 * 0.75 = 560.25 wide, with left at (375 - 560.25)
  // / 2 = -92.625; the page clips the overflow.
  const previewHeight = height + 80;
  // Slightly larger than the window so that the frame surrounds it: a side of 225 gives 229.05,
  // shifted out by half the difference, about 2, on the left and top.
  const frameSide = side * 1.018;

  // Lets one run finish before another starts, so a burst of taps cannot open several pickers.
  const fromAlbum = useSingleFlight(async () => {
    // A refusal ends the album path quietly; the scanner stays open and the camera goes on.
    if (!(await PermissionUtil.hasPermission({ key: 'CAMERA_ROLL' })).permission) return;
    const picked = await imagePicker.pickFromLibrary({ quality: 1 });
    const uri = picked.status === 'picked' ? picked.image.uri : undefined;
    // Without a picked picture there is nothing to decode, and a picture without readable text
    // reports nothing, so the pending scan is not failed by a wrong choice.
    const text = uri ? await camera.decodePicture(uri) : undefined;
    if (text) report(text);
  });

  // Later siblings are drawn over earlier ones: preview, mask, frame, window contents, then the
  // notice, which therefore covers the torch button. The four mask strips meet at the window's
  // edges without overlapping, since an overlap would look darker with a translucent colour. A
  // refused permission takes precedence over the camera's own reason.
  return (
    <View style={[styles.page, style]} testID="scanner.view">
      {granted && !unavailable ? (
        <camera.QrCameraView
          key={attempt}
          torch={torch}
          onCode={report}
          onUnavailable={setUnavailable}
          style={{ position: 'absolute', height: previewHeight, width: previewHeight * 0.75, top: -40, left: (width - previewHeight * 0.75) / 2 }}
        />
      ) : null}
      <View style={[styles.mask, { top: 0, left: 0, right: 0, height: top }]} />
      <View style={[styles.mask, { top, left: 0, width: left, height: side }]} />
      <View style={[styles.mask, { top, left: left + side, right: 0, height: side }]} />
      <View style={[styles.mask, { top: top + side, left: 0, right: 0, bottom: 0 }]} />
      <Image
        source={frame}
        style={{ position: 'absolute', width: frameSide, height: frameSide, left: left - (frameSide - side) / 2, top: top - (frameSide - side) / 2, tintColor: theme.tintColor }}
      />
      <View style={{ position: 'absolute', left, top, width: side, height: side, overflow: 'hidden' }}>
        <ScanLineImage source={line} tintColor={theme.tintColor} style={{ width: side, height: 6, top: side - 6 }} />
        <Pressable testID={torch ? 'scanner.torch.on' : 'scanner.torch.off'} style={styles.torch} onPress={() => setTorch((on) => !on)}>
          <Image source={light} style={styles.torchIcon} />
          <Text style={styles.torchText}>{t('TAP_TO_LIGHT')}</Text>
        </Pressable>
      </View>
      <Text style={[styles.title, { top: top - 70 }]} testID="scanner.title">
        {title ?? t('SCAN_QRCODE')}
      </Text>
      <Text style={[styles.tip, { top: top + side + 20 }]}>{t('PLACE_CODE_IN_BOX')}</Text>
      {granted === false || unavailable ? (
        <CameraUnavailable
          reason={granted === false ? 'refused' : (unavailable ?? 'none')}
          style={{ left, top, width: side, height: side }}
          onRetry={() => {
            // The camera view is rendered only while no reason is set, so the reason must go for a
            // new attempt to begin.
            setUnavailable(undefined);
            setAttempt((n) => n + 1);
          }}
        />
      ) : null}
      {camera.readsPictures ? (
        <View style={styles.albumRow}>
          <TextButton style={styles.album} textStyle={styles.albumText} onPress={fromAlbum} testID="scanner.album">
            {t('CHOOSE_FROM_ALBUMS')}
          </TextButton>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Holds just the fixed parts; positions that depend on the window size are computed inline above.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', overflow: 'hidden' },
  mask: { position: 'absolute', backgroundColor: 'rgba(0,0,0,0.3)' },
  torch: { position: 'absolute', bottom: 12, left: 0, right: 0, alignItems: 'center' },
  torchIcon: { width: 24, height: 24, tintColor: '#fff' },
  torchText: { color: '#fff', fontSize: 12, marginTop: 4 },
  title: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 18 },
  tip: { position: 'absolute', left: 0, right: 0, textAlign: 'center', color: '#fff', fontSize: 14 },
  unavailable: { position: 'absolute', alignItems: 'center', justifyContent: 'center', padding: 16, backgroundColor: 'rgba(0,0,0,0.85)' },
  unavailableText: { color: '#fff', fontSize: 14, textAlign: 'center', marginBottom: 14 },
  albumRow: { position: 'absolute', bottom: 60, left: 0, right: 0, alignItems: 'center' },
  album: { borderWidth: 1, borderColor: '#fff', borderRadius: 20, paddingHorizontal: 24, paddingVertical: 10 },
  albumText: { color: '#fff', fontSize: 14 },
});
