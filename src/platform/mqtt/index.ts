import { MqttClient as JsClient, type IStream } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import { clientOptions, mqttJsPlatform } from './mqttJs';

export * from './types';

// The phone: mqtt.js's React Native build only speaks WebSocket, so its client runs over a TCP socket
// of the native socket module instead.
export const mqttPlatform = mqttJsPlatform(
  (o) => new JsClient(() => TcpSocket.createConnection({ host: o.host, port: o.port }, () => undefined) as unknown as IStream, clientOptions(o)),
);
