import { sleep } from '@/app/commonUtils/sleep';
import { logger } from '@/app/logger';
import type { DeviceRecord } from '@/devices/deviceRecords';
import { getConfig, getItemForPk, type ProductItem } from '@/devices/products/catalogue';
import { isBrandGateway } from '@/devices/products/predicates';
import { t } from '@/i18n/lookup';

import { recogniseCode, splitHomeShare, type ScannedCode } from './qrKinds';
import { scanDeps, type ScanDeps } from './scanDeps';
import { isRecord } from '@/app/commonUtils/guards';

type Callback = (...args: unknown[]) => void;
export type ScanParams = { from?: string; [k: string]: unknown };
type Flow = { deps: ScanDeps; success: Callback; failure: Callback; params: ScanParams };

const BOUND_ELSEWHERE = 2000045;
const NOT_BY_CODE = 2000046;
const DEVICE_PAGE_DELAY_MS = 2000;
const SHARE_SETTLE_MS = 1700;

const noop: Callback = () => undefined;
const codeOf = (result: { code?: unknown }) => parseInt(String(result?.code ?? ''), 10);

/**
 * Reads one QR code with the scanner and starts the flow of its kind. Resolves once the flow has
 * started; leaving the scanner ("cancel") does nothing, any other scanner failure calls `failure`.
 */
export async function scanQrcode(success: Callback = noop, failure: Callback = noop, params: ScanParams = {}, deps: ScanDeps = scanDeps()): Promise<void> {
  let text: string;
  try {
    text = await deps.scan();
  } catch (e) {
    if ((e as Error)?.message !== 'cancel') failure();
    return;
  }
  void dispatchCode(text, { deps, success, failure, params: isRecord(params) ? params : {} });
}

/** Runs the flow of a scanned text; never throws. */
export async function dispatchCode(text: string, flow: Flow): Promise<void> {
  const code = recogniseCode(text);
  try {
    await run(code, flow);
  } catch (e) {
    // A flow step that threw (a store, a screen) must not leave the loading notice up.
    logger.log('scanQrcode: the flow failed', e);
    flow.deps.toast.hide();
  }
}

function event(flow: Flow, fn: string): void {
  flow.deps.postEvent({ id: 'ScanQRCodeCount', extra: { from: flow.params.from, function: fn } });
}

async function run(code: ScannedCode, flow: Flow): Promise<void> {
  switch (code.kind) {
    case 'gateway':
      return gatewayCode(code, flow);
    case 'bind':
    case 'serial':
      event(flow, 'AddDevice');
      return bindByCode(code.content, flow);
    case 'homeShare':
      event(flow, 'AddHome');
      return homeShare(code.text, flow);
    case 'padLogin':
      event(flow, 'QrCodeLogin');
      return padLogin(code.text, flow);
    case 'virtual':
      return virtualDevice(code, flow);
    default:
      flow.deps.toast.error(t('INVALID_QRCODE'));
  }
}

function gatewayCode(code: Extract<ScannedCode, { kind: 'gateway' }>, { deps, success, params }: Flow): void {
  // Gateway codes belong to the brand's gateway, whatever the catalogue's order.
  const gateway = getConfig().find((p) => isBrandGateway(p) && !p.isGhostProduct && !p.disableProductList && !p.isBusGateWay);
  deps.root.configWifi.clearConfigWifiInfo();
  deps.root.configWifi.update({ targetProduct: gateway });
  deps.gatewayNetMode.setMac(code.mac);
  deps.gatewayNetMode.setWifiMac(code.wifiMac);
  if (params.from === 'isWiFi') success(code.mac);
  else deps.navigate('NewAddGateway');
}

/** The current home when its user owns it; otherwise the refusal is shown. */
function ownedHome({ deps }: Flow) {
  const { homes } = deps.root;
  const home = homes.data.find((h) => h.id === homes.current);
  if (home?.owner === true) return home;
  deps.toast.error(t('IS_NOT_ADMIN_PLEASE_CHANGE_HOME'));
  return undefined;
}

async function bindByCode(content: string, flow: Flow): Promise<void> {
  const { deps, success, failure } = flow;
  const home = ownedHome(flow);
  if (!home) return failure();
  deps.toast.loading(t('LOADING'));
  const result = await deps.bindQrcodeDevice({ content, homeId: home.id });
  deps.toast.hide();
  if (!result.success) {
    const code = codeOf(result);
    if (code === NOT_BY_CODE) deps.toast.fail(t('DEVICE_NOT_SUPPORT_QRCODE_BIND'));
    else if (code === BOUND_ELSEWHERE) deps.toast.fail(t('THE_DEVICE_HAS_BEEN_BOUND_BY_OTHER_USERS'));
    return failure();
  }
  deps.toast.success(t('BIND_SUCCEED'));
  const data = isRecord(result.data) ? result.data : {};
  const productKey = typeof data.productKey === 'string' ? data.productKey : undefined;
  // A Wi-Fi device bound in the cloud is bound in the SDK next, as every Wi-Fi bind is; the list
  // is fetched once the SDK knows it.
  void (typeof data.mac === 'string' && productKey ? deps.sdkBind({ mac: data.mac, productKey }) : Promise.resolve(undefined))
    .catch((e: unknown) => logger.log('scanQrcode: the SDK bind failed', e))
    .finally(() => void deps.root.deviceList.getDeviceList());
  void deps.root.homes.initUserHomeInfo();
  deps.root.configWifi.update({
    targetProduct: getItemForPk(productKey),
    targetDevice: { sno: data.sno as string, productKey, mac: data.mac as string },
  });
  deps.navigate('AddDeviceRoom');
  deps.postEvent({ id: 'AddDeviceTypeCount', extra: { type: 'ScanQRCode' } });
  success();
}

async function homeShare(text: string, { deps, success, failure }: Flow): Promise<void> {
  deps.toast.loading(t('LOADING'));
  const { token, country } = splitHomeShare(text);
  if (country !== undefined && deps.regionOf(await deps.phoneCountry()) !== deps.regionOf(country)) {
    deps.toast.hide();
    deps.toast.error(t('CAN_NOT_SHARE_ACROSS_THE_REGIONS'));
    return;
  }
  const result = await deps.acceptHomeShare(token);
  if (!result.success) {
    deps.toast.hide();
    const code = codeOf(result);
    if (code === 1300004) deps.toast.info(t('ALREADY_IN_FAMILY'));
    else if (code === 1300005) deps.toast.error(t('SHARE_FAILURE'));
    else if (!Number.isNaN(code)) deps.toast.error(t('ACCEPT_SHARE_FAILD'));
    return failure();
  }
  await sleep(SHARE_SETTLE_MS);
  deps.toast.hide();
  deps.toast.success(t('ADD_SUCCESS'));
  void deps.root.deviceList.getDeviceList();
  const reload = await deps.root.homes.initUserHomeInfo();
  if (reload?.success) {
    if (deps.root.homes.data.some((h) => h.id === result.data)) deps.root.homes.updateCurrent({ id: result.data });
    void deps.root.scenes.query();
  }
  success();
}

async function padLogin(text: string, { deps, success, failure }: Flow): Promise<void> {
  deps.toast.loading(t('LOADING'));
  const result = await deps.loginByQrCode({ qrContent: text });
  deps.toast.hide();
  if (result.success) {
    deps.navigate('PadLoginConfirm', { qrContent: text, onSuccess: success });
    return;
  }
  if (result.code !== undefined && result.code !== null) deps.toast.fail(t('AUTH_LOGIN_FAILED'));
  failure();
}

/** The product record of the chosen entry, when it is sound and may join the catalogue. */
function scannedProduct(json: unknown): ProductItem | undefined {
  let record: unknown;
  try {
    record = JSON.parse(String(json));
  } catch {
    return undefined;
  }
  if (!isRecord(record) || typeof record.productKey !== 'string' || record.productKey === '') return undefined;
  // A package is only ever run after its digest check, so a record naming one must carry its digest.
  if (record.templateDownloadUrl && !(typeof record.templateDigest === 'string' && /^[0-9a-f]{64}$/i.test(record.templateDigest))) return undefined;
  // A scanned record may not swap the panel of a product the app already has.
  const known = getItemForPk(record.productKey);
  if (known && (known.templateDownloadUrl !== record.templateDownloadUrl || known.templateDigest !== record.templateDigest)) return undefined;
  return record as ProductItem;
}

async function virtualDevice(code: Extract<ScannedCode, { kind: 'virtual' }>, flow: Flow): Promise<void> {
  const { deps } = flow;
  if (!ownedHome(flow)) return;
  deps.toast.loading('Loading');
  const answer = await deps.getProductConfigs({ platform: deps.platform, code: code.configCode });
  const stop = (key: string) => {
    deps.toast.hide();
    deps.toast.error(t(key));
  };
  if (!answer.success) return stop(answer.code === 400 ? 'VIRTUAL_DEVICE_QRCODE_EXT' : 'FAILED_TO_PARSE_QRCODE');
  const entries = Array.isArray(answer.data) ? answer.data.filter(isRecord) : [];
  if (entries.length === 0) return stop('NO_RELATIONSHIP_APP');
  const entry = entries.filter((e) => e.app_id === deps.appId).pop();
  if (!entry) return stop('PRODUCT_RELATIONSHIP_APP_ERROR');
  const product = scannedProduct(entry.product_config);
  if (!product) return stop('FAILED_TO_PARSE_QRCODE');
  await deps.root.ostrelSdk.addProduct(product);
  const device = { mac: code.mac, productKey: code.productKey, did: code.did };
  const bound = await deps.root.rooms.newDevice({ device });
  await deps.root.deviceList.getDeviceList();
  deps.toast.hide();
  if (bound.success) {
    deps.toast.success(t('BIND_SUCCEED'));
    const screen = deps.currentRouteKey();
    setTimeout(() => {
      // The user may have left the screen meanwhile; the device page then stays closed.
      if (deps.currentRouteKey() === screen) deps.root.homes.goToDevicePage(device as DeviceRecord, {});
    }, DEVICE_PAGE_DELAY_MS);
  } else {
    const failed = codeOf(bound);
    deps.toast.error(t(failed === BOUND_ELSEWHERE ? 'THE_DEVICE_HAS_BEEN_BOUND_BY_OTHER_USERS' : failed === NOT_BY_CODE ? 'THE_DEVICE_HAS_GATEWAY' : 'CONFIRM_USE_GENERATED_APP'));
  }
  event(flow, 'AddVirtualDevice');
}
