/*
 * Draws the user's picture as a dimmed square backdrop with a round copy on top, and offers two
 * ways to replace it. Both menu rows call into an `AvatarModel`, which is handed the permission
 * check, the picker, the upload and the profile save, so the screen itself holds no upload logic.
 * The header and the screen talk through route parameters: the effect publishes the model's menu
 * toggle as `rightClick`, and the model reports edit state back through `setEdit`. The menu is
 * drawn while `m.showEdit` is true.
 */
import { useNavigation } from '@react-navigation/native';
import { observer } from 'mobx-react';
import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, TouchableOpacity, useWindowDimensions, View } from 'react-native';

import { useStores } from '@/app/store/context';
import { theme } from '@/app/theme/theme';
import { Card } from '@/components/ListItem';
import { t } from '@/i18n/lookup';
import { imagePicker } from '@/platform/imagePicker';

import { useScreenModel, useSingleFlight, useStatusBarOnFocus } from '../shared/hooks';
import { AvatarModel } from './avatarModel';
import { accountScreenServices } from './services';

const placeholder = require('../../../assets/images/kavro/avatar_placeholder.png');

type Nav = { setParams: (params: Record<string, unknown>) => void };

/** The profile photo, large, and its replacement from the library or the camera. */
export const AvatarScreen = observer(function AvatarScreen() {
  const navigation = useNavigation<Nav>();
  const root = useStores();
  const { width } = useWindowDimensions();
  const services = accountScreenServices(root);
  const m = useScreenModel(
    () =>
      new AvatarModel({
        hasPermission: services.hasPermission,
        picker: imagePicker,
        uploadImage: services.uploadImage,
        changeUserInfo: root.userState.changeUserInfo,
        // A function rather than a value, so the model can read the language in force when it
        // saves, not the one at the time it was built.
        languageKey: () => root.language.key,
        setEdit: (isEdit) => navigation.setParams({ isEdit }),
      }),
  );
  const fromLibrary = useSingleFlight(() => m.chooseFromPhotos());
  const fromCamera = useSingleFlight(() => m.takePicture());
  useStatusBarOnFocus('light');
  useEffect(() => {
    // `toggleMenu` is handed over detached from `m`, so it has to work without its receiver.
    // `isEdit: false` starts the parameter from a known state, since a route may still carry an
    // earlier value.
    navigation.setParams({ rightClick: m.toggleMenu, isEdit: false });
  }, [navigation, m]);

  const { avatar } = root.userState.userInfo;
  // A missing or empty avatar falls back to the bundled picture. A remote address must be wrapped
  // in `{ uri }`, while the result of `require` is passed as it is.
  const source = avatar ? { uri: avatar } : placeholder;
  return (
    <View style={styles.page}>
      <View style={{ width, height: width }} testID="avatar.picture">
        {/* Sized outright: a bundled picture would otherwise keep its own size on the web. */}
        <Image source={source} style={[styles.layer, { width, height: width }]} />
        <View style={[styles.layer, styles.shade, { width, height: width }]} />
        <Image source={source} style={[styles.layer, { width, height: width, borderRadius: width / 2 }]} testID="avatar.round" />
      </View>
      {m.showEdit ? (
        <Pressable style={styles.menuLayer} testID="avatar.menu">
          <Card style={styles.choice}>
            <TouchableOpacity style={styles.row} onPress={fromLibrary} testID="avatar.library" accessibilityRole="button">
              <Text style={styles.choiceText}>{t('CHOOSE_FROM_PHOTOS')}</Text>
            </TouchableOpacity>
          </Card>
          <Card style={styles.choice}>
            <TouchableOpacity style={styles.row} onPress={fromCamera} testID="avatar.camera" accessibilityRole="button">
              <Text style={styles.choiceText}>{t('TAKE_A_PICTURE')}</Text>
            </TouchableOpacity>
          </Card>
        </Pressable>
      ) : null}
    </View>
  );
});

/**
 * Each `layer` is taken out of the flow, so the pictures stack in JSX order: backdrop, shade,
 * round copy. Moving the shade last would darken the round picture too.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000', alignItems: 'center', justifyContent: 'center' },
  layer: { position: 'absolute', top: 0, left: 0 },
  shade: { backgroundColor: 'rgba(0,0,0,0.7)' },
  menuLayer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end', paddingBottom: 30 },
  choice: { marginTop: 10 },
  row: { height: 56, alignItems: 'center', justifyContent: 'center' },
  choiceText: { color: theme.tintColor, fontSize: 18 },
});
