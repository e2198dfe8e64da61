/** Where a client connects and how it signs in; without `auth` no user name or password is sent. */
export type MqttOptions = { host: string; port: number; username: string; password: string; auth: boolean };

export type MqttQos = 0 | 1 | 2;

/** What a client reports; setting them again replaces the earlier set as a whole. */
export type MqttHandlers = {
  connected?: () => void;
  closed?: () => void;
  error?: (error: unknown) => void;
  message?: (topic: string, payload: string) => void;
};

/** One client: each `connect` opens a connection of its own, closing the one before. */
export type MqttClient = {
  setHandlers(handlers: MqttHandlers): void;
  connect(): void;
  subscribe(topic: string, qos: MqttQos): void;
  publish(topic: string, text: string, qos: MqttQos, retain: boolean): void;
  unsubscribe(topic: string): void;
  disconnect(): void;
};

export type MqttPlatform = {
  createClient(options: MqttOptions): MqttClient;
  /** Closes every connection of every client. */
  endAll(): void;
};
