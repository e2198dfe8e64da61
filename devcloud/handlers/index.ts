/*
 * Assembles the request handlers of the development cloud into one flat array. A call runs the
 * factories of the jux and openapi families and those for uploads and packages, handing each the
 * same `state` object, so a change made through one family can be seen by another: removing an
 * account in the account paths, for example, also affects what the user paths find. Nothing is
 * cached here, so a second call builds a new set of handlers around whatever state it is given.
 */
import type { Handler } from '../router';
import type { CloudState } from '../state';
import { juxAccountHandler } from './jux/account';
import { juxContactsHandler } from './jux/contacts';
import { juxDevicesHandler } from './jux/devices';
import { juxHomesHandler } from './jux/homes';
import { juxManufacturersHandler } from './jux/manufacturers';
import { juxMembersHandler } from './jux/members';
import { juxNoticesHandler } from './jux/notices';
import { juxPresetHandler } from './jux/preset';
import { juxRoomsHandler } from './jux/rooms';
import { juxScenesHandler } from './jux/scenes';
import { juxUserHandler } from './jux/user';
import { juxUserNoticesHandler } from './jux/userNotices';
import { juxVoiceAuthHandler } from './jux/voiceAuth';
import { juxWeatherHandler } from './jux/weather';
import { deviceControllerHandler } from './openapi/deviceController';
import { devicesHandler } from './openapi/devices';
import { miscHandler } from './openapi/misc';
import { panelsHandler } from './openapi/panels';
import { productConfigsHandler } from './openapi/productConfigs';
import { sharingHandler } from './openapi/sharing';
import { termsHandler } from './openapi/terms';
import { packagesHandler } from './packages';
import { uploadHandler } from './upload';

// Every cloud family of the development cloud; a feature that adds cloud paths adds its module here.
export function cloudHandlers(state: CloudState): Handler[] {
  // Importing a factory is not enough: only what is called in this array reaches the caller. Pass
  // on `state` itself, not a copy, or that family would stop sharing changes with the others.
  return [
    juxUserHandler(state),
    juxAccountHandler(state),
    juxDevicesHandler(state),
    juxHomesHandler(state),
    juxMembersHandler(state),
    juxRoomsHandler(state),
    juxPresetHandler(state),
    juxScenesHandler(state),
    juxNoticesHandler(state),
    juxUserNoticesHandler(state),
    juxContactsHandler(state),
    juxWeatherHandler(state),
    juxVoiceAuthHandler(state),
    juxManufacturersHandler(state),
    termsHandler(state),
    devicesHandler(state),
    deviceControllerHandler(state),
    sharingHandler(state),
    miscHandler(state),
    panelsHandler(state),
    productConfigsHandler(state),
    uploadHandler(state),
    packagesHandler(state),
  ];
}
