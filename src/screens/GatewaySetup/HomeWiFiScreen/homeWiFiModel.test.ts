import { GatewayNetModeStore } from '@/provisioning/gatewayNetModeStore';

import { GATEWAY_SWITCH_WAIT_MS, HomeWiFiModel } from './homeWiFiModel';

// The phone already on the network the gateway is given (a phone that kept its home Wi-Fi while it
// reached the gateway): after the gateway's "success" the search opens without a join.
describe('HomeWiFiModel when the phone is on the entered network already', () => {
  it('opens the search 15 s after the answer and joins nothing', async () => {
    jest.useFakeTimers();
    try {
      const netMode = new GatewayNetModeStore();
      jest.spyOn(netMode, 'connectMQTT').mockResolvedValue({ success: true });
      const joins: string[] = [];
      const opened: string[] = [];
      const model = new HomeWiFiModel(
        { model: 'gaway' },
        {
          netMode,
          commands: { sendCmd: () => undefined },
          deviceEntry: () => undefined,
          currentSSID: async () => ({ success: true, data: 'Home_1' }),
          join: async (ssid) => (joins.push(ssid), true),
          askLocation: () => undefined,
          toast: { error: () => undefined },
          closeNetworkNotice: () => undefined,
          navigate: (name) => void opened.push(name),
          goBack: () => undefined,
        },
      );
      model.setWifiName('Home_1');
      model.setWifiPassword('pass_1');
      await model.goToWiFiConnect();
      await jest.advanceTimersByTimeAsync(GATEWAY_SWITCH_WAIT_MS - 1);
      expect(opened).toEqual([]);
      await jest.advanceTimersByTimeAsync(1);
      expect(opened).toEqual(['SearchDevice']);
      expect(joins).toEqual([]);
      expect(model.isLoading).toBe(false);
    } finally {
      jest.useRealTimers();
    }
  });
});
