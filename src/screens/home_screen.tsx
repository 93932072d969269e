// The home page ("/"): the lamp list, scene hub and saved effects behind a bottom navigation, and
// the background work around the lamp link: reports into the connection state, the way home after
// a lost connection, automatic discovery and the daily firmware reminder.

import { useEffect, useRef, useState, type ComponentType, type CSSProperties, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import { BleDeviceModel } from '../models/ble_device_model';
import { PlatformServices } from '../platform/platform_services';
import { PreferenceFormatError, Preferences } from '../platform/preferences';
import { Connection } from '../providers/connection';
import { CurrentLocale } from '../providers/current_locale';
import { PageIndex } from '../providers/page_index';
import { useRead, useWatch } from '../providers/provider';
import { BLE, type LampReport } from '../services/ble';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { localeToString } from '../utils/locale';
import { log } from '../utils/logger';
import { ModalUtil } from '../widgets/modal_util';
import { PreferenceKeys, SharedPreferencesUtil, formatLocalDate } from '../utils/shared_preferences_util';
import { appTexts } from '../widgets/app_texts';
import { showConfirmSheet } from '../widgets/confirm_sheet';
import { useS } from '../widgets/localizations';
import { afterPaint, useFirstFramePainted } from '../widgets/after_paint';
import { lazyPage, useNavigator, useReturnCount, useSight, type NavigatorState } from '../widgets/navigator';
import { failureNotice, showFailure } from '../widgets/notices';
import { SheetMessage, SheetPicture, SheetTitle } from '../widgets/sheet_parts';
import { DeviceListScreen } from './device_list_screen';
import { lampDisplayName } from '../utils/lamp_name';
import { SceneTab } from './scene_tab';
import styles from './home_screen.module.css';
import { messageOf } from '../utils/errors';

const MyEffectsPage = lazyPage(() => import('./my_effects'), 'MyEffects');
const EFFECTS_TAB = 2;

/**
 * The library of saved effects: its code loads after the first frame, as the other pages' does, so
 * the first screen does not wait for it; a home page that opens on it shows it at once.
 */
function SavedEffectsTab(): ReactNode {
  const pageIndex = useRead(PageIndex);
  const [due, setDue] = useState(() => pageIndex.pageIndex === EFFECTS_TAB);
  useEffect(() => (due ? undefined : afterPaint(() => setDue(true))), [due]);
  return due ? <MyEffectsPage /> : null;
}

export interface HomeTab {
  readonly page: ComponentType;
  readonly picture: string;
  /** The page colour fills what the picture leaves. */
  readonly tinted: boolean;
  readonly label: (s: S) => string;
  readonly icon: string;
  readonly activeIcon: string;
  /** Design units, scaled by the smaller screen factor. */
  readonly iconSize: number;
}

export const homeTabs: readonly HomeTab[] = [
  {
    page: DeviceListScreen,
    picture: 'assets/images/bg1.png',
    tinted: true,
    label: (s) => s.devices,
    icon: 'assets/svg/device.svg',
    activeIcon: 'assets/svg/device-active.svg',
    iconSize: 42,
  },
  {
    page: SceneTab,
    picture: 'assets/images/bg6.png',
    tinted: true,
    label: (s) => s.scenarios,
    icon: 'assets/svg/scene.svg',
    activeIcon: 'assets/svg/scene-active.svg',
    iconSize: 48,
  },
  {
    page: SavedEffectsTab,
    picture: 'assets/images/bg7.png',
    tinted: false,
    label: (s) => s.my_settings,
    icon: 'assets/svg/my.svg',
    activeIcon: 'assets/svg/my-active.svg',
    iconSize: 42,
  },
];

const SCENE_TAB = 1;


/**
 * The page's colour, and its picture once the app's first frame is painted: decoding that large
 * picture would hold the first frame back.
 */
function backgroundOf(tab: HomeTab | undefined, withPicture: boolean): CSSProperties {
  if (!tab) return {};
  return {
    ...(withPicture ? { backgroundImage: `url("${tab.picture}")` } : {}),
    backgroundColor: tab.tinted ? 'var(--page-color)' : 'transparent',
  };
}

/** The lamp's power and Wi-Fi reports go into the connection state; other reports are not ours. */
function applyReport(connection: Connection, { name, data }: LampReport): void {
  if (name === 'switch') {
    connection.updateSwitch(data);
    log('开关状态: ', data);
  } else if (name === 'wifi') {
    connection.updateWifi(data);
    log('Wifi: ', data);
  }
}

async function storedUuids(databaseHelper: DatabaseHelper): Promise<string[]> {
  const rows = await databaseHelper.queryAllDevices();
  return rows.flatMap((row) => (typeof row.uuid === 'string' ? [row.uuid] : []));
}

/**
 * The day the firmware sheet was last ignored. A stored value that cannot be read counts as
 * another day, so the check still runs and the sheet's Ignore can write a good one over it.
 */
async function ignoredOn(preferences: SharedPreferencesUtil): Promise<string | undefined> {
  try {
    return await preferences.getFirmwareUpgradeReminder();
  } catch (error) {
    if (!(error instanceof PreferenceFormatError)) throw error;
    log('firmwareUpgradeReminder not read: ', error.message);
    return undefined;
  }
}

/** Between a lost connection and the way home. */
export const REDIRECT_DELAY_MS = 1000;

/**
 * The page's start work: once when it is made and again on each return home, so that the user
 * finds what a new home page would show. A run goes on only while it is the newest and the page
 * is shown; covered, it waits until the page is shown again.
 */
function useStartWork(navigator: NavigatorState, s: S, returns: number): void {
  const sight = useSight();
  const currentLocale = useRead(CurrentLocale);
  const link = useRead(BLE);
  const device = useRead(Device);
  const databaseHelper = useRead(DatabaseHelper);
  const store = useRead(Preferences).store;
  const preferences = useRead(SharedPreferencesUtil);
  const { webClient } = useRead(PlatformServices);
  // One discovery scan at a time: a run started while one scans waits for its lamp.
  const discovery = useRef<Promise<boolean> | undefined>(undefined);

  useEffect(() => {
    let newest = true;
    const mayAct = async () => newest && (await sight.whenShown()) && newest;
    const discover = () =>
      (discovery.current ??= link.findDevice().finally(() => {
        discovery.current = undefined;
      }));

    const showDiscovery = async (name: string) => {
      const targetDevice = link.targetDevice ?? null;
      await showConfirmSheet(navigator, {
        layout: 'stacked',
        primary: {
          label: s.connect,
          onPress: (close) => {
            close();
            void navigator.push('/scan', new BleDeviceModel({ isNew: true, targetDevice, uuid: null }));
          },
        },
        secondary: { label: s.ignore, onPress: (close) => close() },
        children: (
          <>
            <SheetTitle>{s.discover_new_devices}</SheetTitle>
            <SheetPicture src="assets/images/light.png" width={280} alt="" />
            <SheetMessage>{name}</SheetMessage>
          </>
        ),
      });
      log('modal closed');
    };

    const autoConnect = async () => {
      const rows = await databaseHelper.queryAllDevices();
      const localeText = localeToString(currentLocale.value);
      const autoFind = (await store()).getBool(PreferenceKeys.autoFind);
      if (rows.length > 0 || autoFind === false || !(await mayAct())) return;
      if (!(await discover()) || !(await mayAct())) return;
      await showDiscovery(lampDisplayName(link.targetDevice?.name ?? '', localeText));
    };

    const firmwareUpgrade = async () => {
      await showConfirmSheet(navigator, {
        layout: 'stacked',
        // The sheet stays under the firmware page, for when the user comes back.
        primary: { label: s.confirm, onPress: () => void navigator.push('/firmware') },
        secondary: {
          label: s.ignore,
          onPress: (close) => {
            const notSaved = () => appTexts(currentLocale.value).settingNotSaved;
            preferences.setFirmwareUpgradeReminder().then(
              (persisted) => {
                if (!persisted) showFailure(notSaved());
              },
              (error: unknown) => failureNotice('reminder not stored: ', notSaved())(error),
            );
            close();
          },
        },
        children: (
          <>
            <SheetTitle>{s.firmware_upgrade}</SheetTitle>
            <SheetMessage>{s.new_firmware_is_detected}</SheetMessage>
          </>
        ),
      });
      log('modal closed');
    };

    const compareVersion = async () => {
      const reminder = await ignoredOn(preferences);
      if (reminder === formatLocalDate(new Date()) || !(await mayAct())) return;
      // The check runs only over a connected lamp, never for the first frame: its code (the release
      // addresses, version comparison) is not in the first screen's.
      const { checkFirmware, versionSource } = await import('../services/firmware_check');
      const result = await checkFirmware(versionSource(link, device), { form: 'home', client: webClient });
      if (result.kind === 'checked' && result.newer && (await mayAct())) await firmwareUpgrade();
    };

    const queryStatus = async () => {
      if (!(await mayAct()) || !link.isConnected) return;
      if ((await device.getDeviceStatus()) && (await mayAct())) await compareVersion();
    };

    // Right after the frame that shows the page; a run overtaken by then does nothing.
    const timer = setTimeout(() => {
      autoConnect().catch((error: unknown) => log('discovery failed: ', messageOf(error)));
      queryStatus().catch((error: unknown) => log('firmware check failed: ', messageOf(error)));
    }, 0);
    return () => {
      newest = false;
      clearTimeout(timer);
    };
    // One run per arrival: later changes of the texts do not start it again.
    // oxlint-disable-next-line react-hooks/exhaustive-deps
  }, [returns]);
}

/**
 * The link's listeners of the home page, removed when the page goes. They keep the connection
 * state true for every page, also while others cover this one, and a lost connection brings the
 * user home one second later, once however many times the loss is told.
 */
function useLinkEvents(navigator: NavigatorState): void {
  const connection = useRead(Connection);
  const { emitter } = useRead(BLE);
  useEffect(() => {
    let redirect: ReturnType<typeof setTimeout> | undefined;
    const stopDisconnect = emitter.on('disconnect', () => {
      connection.updateStatus(-1);
      connection.updateWifi(0);
      redirect ??= setTimeout(() => {
        redirect = undefined;
        navigator.goHome();
      }, REDIRECT_DELAY_MS);
    });
    const stopReports = emitter.on('activeReport', (report) => applyReport(connection, report));
    return () => {
      stopDisconnect();
      stopReports();
      clearTimeout(redirect);
    };
  }, [connection, emitter, navigator]);
}

export function HomeScreen(): ReactNode {
  const s = useS();
  const pageIndex = useWatch(PageIndex);
  const navigator = useNavigator();
  const link = useRead(BLE);
  const databaseHelper = useRead(DatabaseHelper);
  const modalUtil = useRead(ModalUtil);
  const index = pageIndex.pageIndex;
  const picturePainted = useFirstFramePainted();
  useLinkEvents(navigator);
  useStartWork(navigator, s, useReturnCount());

  const onItemTapped = (tapped: number) => {
    pageIndex.updateIndex(tapped);
    if (tapped === SCENE_TAB && !link.targetDevice) modalUtil.showUnConnectModal(navigator);
  };

  const addDevice = async () => {
    try {
      const uuids = await storedUuids(databaseHelper);
      void navigator.push('/device-add', uuids);
    } catch (error) {
      log('add page not opened: ', messageOf(error));
    }
  };

  return (
    <div className={styles.home}>
      <div className={styles.background} style={backgroundOf(homeTabs[index], picturePainted)} aria-hidden="true" />
      <header className={styles.appBar}>
        {index === 0 ? (
          <button type="button" className={styles.addButton} aria-label={s.add_device} onClick={() => void addDevice()}>
            <img src="assets/svg/add-new.svg" alt="" />
          </button>
        ) : null}
      </header>
      <main className={styles.body}>
        {homeTabs.map((tab, i) => (
          <div key={tab.picture} className={styles.tabPage} hidden={i !== index}>
            <tab.page />
          </div>
        ))}
      </main>
      <nav className={styles.bottomBar} role="tablist">
        {homeTabs.map((tab, i) => (
          <button
            key={tab.picture}
            type="button"
            role="tab"
            aria-selected={i === index}
            className={i === index ? styles.tabSelected : styles.tab}
            onClick={() => onItemTapped(i)}
          >
            <img
              src={i === index ? tab.activeIcon : tab.icon}
              alt=""
              style={{ width: `calc(${tab.iconSize} * var(--rpx-min))`, height: `calc(${tab.iconSize} * var(--rpx-min))` }}
            />
            <span>{tab.label(s)}</span>
          </button>
        ))}
      </nav>
    </div>
  );
}
