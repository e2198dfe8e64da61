/*
 * Turns a failed mode into the texts of the failure screen and a `run` function that carries out
 * the chosen way on. One flag, `auto`, picks between the one-step and the hotspot variants, and
 * the product's other mode decides whether an alternative is offered. Navigation goes through the
 * `go` callback, so the rules work without a navigator.
 */
import { NetworkModal } from '@/app/layers/handles';
import { postCalculateEvent } from '@/app/statistics';
import { ALTERNATIVE_MODE_TEXT, getOtherConfigType, isAutoConfigType } from '@/provisioning/configTypes';

export type FailAction = 'reset' | 'changeWifi' | 'retry' | 'back' | 'other';

type Go = (route: string, changes?: Record<string, unknown>) => void;

/** The failure screen's texts and ways on for the mode that failed ("SOFT_AP" when none is given). */
export function failureFlow(type: string | undefined, networkConfigType: readonly string[] | undefined, productKey: string | undefined) {
  // `||` makes an empty string fall back as well as a missing type.
  const failed = type || 'SOFT_AP';
  const auto = isAutoConfigType(failed);
  const other = getOtherConfigType({ networkConfigType, current: failed });
  // The page counted follows the failed mode unless the caller passes `manual`; the result is not
  // awaited.
  const event = (selectHandle: string, manual = !auto) =>
    void postCalculateEvent({ id: manual ? 'ManualAddDeviceFailPageCount' : 'AutoAddDeviceFailPageCount', extra: { productKey, selectHandle } });

  const run = (action: FailAction, go: Go): void => {
    if (action === 'reset') {
      if (auto) go('ResetSkywireTips', { from: 'DeviceNotFound' });
      else go('ManualConfig', { from: 'Reset' });
      event(auto ? 'Reset' : 'ResetDeviceToConfig');
    } else if (action === 'changeWifi') {
      // Only the hotspot variant restarts the notice here.
      if (!auto) NetworkModal.start();
      event('ChangeWifiPassword');
      go('WifiSelect', { from: 'ChangeWifiPassword' });
    } else if (action === 'retry') {
      event('Retry');
      go(auto ? 'AddDeviceTips' : 'ManualConfig', { from: 'Retry' });
    } else if (action === 'back') {
      // Passes no changes and counts no event.
      go(auto ? 'AddDeviceTips' : 'ManualConfig');
    } else if (other === 'SOFT_AP') {
      go('ManualConfig', { from: 'tryManual' });
      event('tryManual', false);
    } else if (other === 'SKY_WIRE' || other === 'BT_WIFI') {
      // Restarted before the automatic mode opens.
      NetworkModal.start();
      go('AddDeviceTips', { from: 'tryAuto', type: other });
      event('tryAuto', true);
    }
  };

  return {
    auto,
    title: auto ? 'NO_DEVICE' : 'MANUAL_ADD_FAILED',
    cause: auto ? 'UNFOUND_DEVICE_TIP_1' : 'MANUAL_FAILED_TIP_1',
    resetLabel: auto ? 'RESET_DEVICE' : 'HOW_TO_FLASH',
    otherTip: other ? ALTERNATIVE_MODE_TEXT[other]?.tip : undefined,
    run,
  };
}
