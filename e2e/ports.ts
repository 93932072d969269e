// The ports of one checkout's end-to-end run, all from E2E_PORT, so parallel checkouts do not collide.

export const e2ePort = Number(process.env.E2E_PORT ?? 4173);

/** The built app (vite preview). */
export const productionUrl = `http://127.0.0.1:${e2ePort}`;

/** The development server, where the developer test pages exist. */
export const developmentUrl = `http://127.0.0.1:${e2ePort + 100}`;

/** The test broker the development server's MQTT page is built against; the end-to-end test starts it. */
export const e2eBroker = {
  port: e2ePort + 200,
  url: `ws://127.0.0.1:${e2ePort + 200}`,
  username: 'e2e-user',
  password: 'e2e-broker-secret',
} as const;
