import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { violations } from './check_layers.mjs';

const PLATFORM = 'the platform layers know no simulation, widget or page';
const SIM = "the simulated world speaks bytes, never the app's services, widgets or pages";
const START_UP_ONLY = 'only start-up chooses the simulated world';
const PAGES = 'only pages, the route table and start-up import a page';
const TEST_SUPPORT = 'product code never imports test support';
const UTILS = 'utils import no page, widget, provider or service';
const SERVICES = 'the services import no page, widget or provider';
const PLUGINS = 'only the platform layers take a platform plugin';
const KEEPS = 'keeps the rules';

let root: string | undefined;

afterEach(() => {
  if (root) rmSync(root, { recursive: true, force: true });
  root = undefined;
});

function plant(path: string, text: string): void {
  mkdirSync(join(root!, dirname(path)), { recursive: true });
  writeFileSync(join(root!, path), text);
}

/** A tree of two files: `file` imports `target` (a package name, or a source file planted beside it). */
function plantImport(file: string, target: string): void {
  root = mkdtempSync(join(tmpdir(), 'layers-'));
  let specifier = target;
  if (target.startsWith('src/')) {
    plant(target, 'export const x = 1;\n');
    specifier = relative(dirname(file), target).replace(/\.tsx?$/, '');
    if (!specifier.startsWith('.')) specifier = `./${specifier}`;
  }
  plant(file, `import { x } from '${specifier}';\nexport const y = x;\n`);
}

describe('the layering check over a planted import', () => {
  it.each([
    ['src/platform/ble.ts', 'src/sim/radio_world.ts', PLATFORM],
    ['src/platform/ble.ts', 'src/widgets/slider.tsx', PLATFORM],
    ['src/platform/ble.ts', 'src/screens/home_screen.tsx', PLATFORM],
    ['src/platform/ble.ts', 'src/utils/logger.ts', KEEPS],
    ['src/sim/sim_lamp.ts', 'src/services/device.ts', SIM],
    ['src/sim/sim_lamp.ts', 'src/widgets/slider.tsx', SIM],
    ['src/sim/sim_lamp.ts', 'src/screens/home_screen.tsx', SIM],
    ['src/sim/sim_lamp.ts', 'src/platform/ble.ts', KEEPS],
    ['src/providers/app_services.ts', 'src/sim/radio_world.ts', START_UP_ONLY],
    ['src/start_up.tsx', 'src/sim/radio_world.ts', KEEPS],
    ['src/widgets/app_bar.tsx', 'src/screens/home_screen.tsx', PAGES],
    ['src/routes.ts', 'src/screens/home_screen.tsx', KEEPS],
    ['src/widgets/app_bar.tsx', 'src/test/test_world.ts', TEST_SUPPORT],
    ['src/widgets/app_bar.tsx', 'vitest', TEST_SUPPORT],
    ['src/widgets/app_bar.browser.test.tsx', 'src/test/test_world.ts', KEEPS],
    ['src/utils/color_util.ts', 'src/screens/home_screen.tsx', UTILS],
    ['src/utils/color_util.ts', 'src/widgets/slider.tsx', UTILS],
    ['src/utils/color_util.ts', 'src/providers/devices.ts', UTILS],
    ['src/utils/color_util.ts', 'src/services/database.ts', UTILS],
    ['src/utils/color_util.ts', 'src/platform/preferences.ts', KEEPS],
    ['src/utils/color_util.test.ts', 'src/services/database.ts', KEEPS],
    ['src/services/device.ts', 'src/screens/home_screen.tsx', SERVICES],
    ['src/services/device.ts', 'src/widgets/slider.tsx', SERVICES],
    ['src/services/device.ts', 'src/providers/devices.ts', SERVICES],
    ['src/services/device.ts', 'src/utils/errors.ts', KEEPS],
    ['src/widgets/modal_util.tsx', 'src/providers/provider.tsx', KEEPS],
    ['src/screens/home_screen.tsx', '@capacitor/preferences', PLUGINS],
    ['src/services/ble.ts', '@capacitor-community/bluetooth-le', PLUGINS],
    ['src/widgets/app_bar.tsx', 'cordova-plugin-chrome-apps-sockets-udp', PLUGINS],
    ['src/screens/find_device.tsx', 'capacitor-zeroconf', PLUGINS],
    ['src/platform/preferences_capacitor.ts', '@capacitor/preferences', KEEPS],
  ])('%s importing %s: %s', (file, target, rule) => {
    plantImport(file, target);
    const found = violations(root!);
    if (rule === KEEPS) expect(found).toEqual([]);
    else expect(found).toContainEqual({ file, line: 1, target, rule });
  });
});
