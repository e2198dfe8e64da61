import { connect } from 'mqtt';

import { mqttJsPlatform, clientOptions } from './mqttJs';

export * from './types';

// Jest: mqtt.js's Node build over a plain TCP socket, against a broker the test starts.
export const mqttPlatform = mqttJsPlatform((o) => connect({ ...clientOptions(o), host: o.host, port: o.port, protocol: 'mqtt' }));
