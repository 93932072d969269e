// The test broker of the MQTT page: build settings, never literals here. The development defaults
// are in .env.development; VITE_MQTT_URL, VITE_MQTT_USERNAME and VITE_MQTT_PASSWORD in the
// environment (or .env.development.local) override them. Only the MQTT page reads this module, and
// that page exists in development builds only.

export interface MqttBrokerSettings {
  /** "ws://host:port" or "wss://host:port": a browser reaches a broker over WebSocket only. */
  readonly url: string;
  readonly username: string;
  readonly password: string;
}

export function mqttBrokerSettings(env: Readonly<Record<string, unknown>>): MqttBrokerSettings {
  const text = (key: string): string => {
    const value = env[key];
    return typeof value === 'string' ? value : '';
  };
  return { url: text('VITE_MQTT_URL'), username: text('VITE_MQTT_USERNAME'), password: text('VITE_MQTT_PASSWORD') };
}

export const mqttBroker: MqttBrokerSettings = mqttBrokerSettings(import.meta.env);
