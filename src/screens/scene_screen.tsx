// The scene hub, page 1 of the home screen: the recommended scenes (quick starts and the ways into
// the scene and schedule pages) and the user's custom scenarios, which run with one tap.

import { useEffect, useState, type ReactNode } from 'react';
import type { S } from '../generated/l10n';
import type { CustomModel } from '../models/custom_model';
import { PageIndex } from '../providers/page_index';
import { useRead, useWatch } from '../providers/provider';
import { BLE } from '../services/ble';
import { DatabaseHelper } from '../services/database';
import { Device } from '../services/device';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';
import { sleep } from '../utils/sleep';
import { showActionSheet } from '../widgets/action_sheet';
import { useAppTexts } from '../widgets/app_texts';
import { pressOnce, showConfirmSheet } from '../widgets/confirm_sheet';
import { useS } from '../widgets/localizations';
import { usePress, type PressHandlers } from '../widgets/long_press';
import { pushIfRegistered, useNavigator, useReturnCount, type NavigatorState } from '../widgets/navigator';
import { failureNotice, showFailure, showLampRefusal } from '../widgets/notices';
import { SheetMessage, SheetPicture, SheetTitle } from '../widgets/sheet_parts';
import { SwipeTabs, TabPanel } from '../widgets/swipe_tabs';
import { runAction } from './custom_runner';
import { readScenarios, withFlag } from './scene_screen_logic';
import styles from './scene_screen.module.css';
import { useControlNames } from '../widgets/control_names';

/** How long a card's active overlay stays after its command. */
export const FLASH_MS = 500;

const RECOMMENDED_TAB = 0;
const CUSTOM_TAB = 1;

interface QuickStartCard {
  readonly picture: string;
  readonly label: (s: S) => string;
  readonly mode: number;
  readonly route: string;
}

const quickStartCards: readonly QuickStartCard[] = [
  { picture: 'assets/images/scene-0.png', label: (s) => s.sleep_aid, mode: 25, route: '/night-sleep' },
  { picture: 'assets/images/scene-1.png', label: (s) => s.noise_detection, mode: 22, route: '/noise-detection' },
  { picture: 'assets/images/scene-2.png', label: (s) => s.countdown, mode: 24, route: '/countdown' },
  { picture: 'assets/images/scene-3.png', label: (s) => s.clock, mode: 23, route: '/clock' },
];

interface ScheduleCard {
  readonly picture: string;
  readonly label: (s: S) => string;
  readonly route: string;
}

const scheduleCards: readonly ScheduleCard[] = [
  { picture: 'assets/images/scene-4.png', label: (s) => s.morning_wakeup, route: '/morning-wakeup-list' },
  { picture: 'assets/images/scene-5.png', label: (s) => s.timer_switch, route: '/timer-switch-list' },
];

const activeOverlay = 'assets/images/scene-active.png';

const customPicture = (model: CustomModel): string => `assets/images/custom-${model.iconIndex}.png`;

interface CustomState {
  readonly customList: readonly CustomModel[];
  readonly customFlash: readonly boolean[];
}

export function SceneScreen(): ReactNode {
  const s = useS();
  const names = useControlNames();
  const texts = useAppTexts();
  const navigator = useNavigator();
  const pageIndex = useWatch(PageIndex);
  const link = useRead(BLE);
  const device = useRead(Device);
  const databaseHelper = useRead(DatabaseHelper);
  const [shownTab, setShownTab] = useState(pageIndex.tabIndex);
  const [quickStartFlash, setQuickStartFlash] = useState<readonly boolean[]>(() => quickStartCards.map(() => false));
  const [custom, setCustom] = useState<CustomState>({ customList: [], customFlash: [] });
  const returns = useReturnCount();

  // Every change of PageIndex brings the tabs back to the one last tapped (a swipe alone moves them).
  useEffect(() => {
    const follow = () => setShownTab(pageIndex.tabIndex);
    pageIndex.addListener(follow);
    return () => pageIndex.removeListener(follow);
  }, [pageIndex]);

  // Each return home shows the hub as a new one would: on the tab last tapped, the scenarios read again.
  const [arrival, setArrival] = useState(returns);
  if (arrival !== returns) {
    setArrival(returns);
    setShownTab(pageIndex.tabIndex);
  }

  useEffect(() => {
    let current = true;
    readScenarios(databaseHelper).then(
      (customList) => current && setCustom({ customList, customFlash: customList.map(() => false) }),
      (error: unknown) => log('scenarios not read: ', messageOf(error)),
    );
    return () => {
      current = false;
    };
  }, [databaseHelper, returns]);

  const setCustomFlag = (index: number, value: boolean) =>
    setCustom((state) => ({ ...state, customFlash: withFlag(state.customFlash, index, value) }));

  const quickStart = async (index: number, mode: number) => {
    setQuickStartFlash((flags) => withFlag(flags, index, true));
    try {
      if (!(await device.setMode(mode))) showLampRefusal(texts, link.isConnected);
      await sleep(FLASH_MS);
    } catch (error) {
      log('quick start failed: ', messageOf(error));
    } finally {
      setQuickStartFlash((flags) => withFlag(flags, index, false));
    }
  };

  // Once the row is gone the app goes home; a row the store kept stays listed, and the sheet closes.
  const deleteScenario = (id: number) =>
    pressOnce((close) => {
      databaseHelper.deleteCustom(id).then(
        () => navigator.goHome(),
        (error: unknown) => {
          failureNotice('scenario not deleted: ', texts.scenarioNotDeleted)(error);
          close();
        },
      );
    });

  const showInExistId = (model: CustomModel) => {
    void showConfirmSheet(navigator, {
      height: 460,
      inset: 40,
      secondary: { label: s.edit, onPress: () => void navigator.push('/custom-add', model) },
      primary: {
        label: s.delete_scenario,
        onPress: deleteScenario(model.id),
      },
      children: (
        <>
          <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
          <SheetMessage bold labels>
            {s.this_light_effect_has_been_deleted}
          </SheetMessage>
        </>
      ),
    });
  };

  /** Starts the scenario on the lamp and returns at once; a missing saved effect opens its sheet, a failure says so. */
  const handleExcute = (model: CustomModel) => {
    runAction(model.action, device, databaseHelper).then(
      (outcome) => {
        if (outcome === 'effectMissing') showInExistId(model);
        if (outcome === 'failed') showFailure(texts.scenarioNotRun);
        if (outcome === 'notTaken') showLampRefusal(texts, link.isConnected);
      },
      (error: unknown) => log('scenario not run: ', messageOf(error)),
    );
  };

  const runScenario = async (index: number, model: CustomModel) => {
    setCustomFlag(index, true);
    try {
      handleExcute(model);
      await sleep(FLASH_MS);
    } finally {
      setCustomFlag(index, false);
    }
  };

  const confirmDeleteModel = (id: number) => {
    void showConfirmSheet(navigator, {
      height: 420,
      primary: {
        onPress: deleteScenario(id),
      },
      children: (
        <>
          <SheetPicture src="assets/svg/delete-notice.svg" width={100} />
          <SheetTitle>{s.delete_the_selected_custom_scenario}</SheetTitle>
        </>
      ),
    });
  };

  const showModal = (id: number) => {
    void showActionSheet(navigator, {
      gap: 0,
      actions: [{ icon: 'assets/svg/device-delete.svg', label: s.delete_scenario, onPress: () => confirmDeleteModel(id) }],
    });
  };

  const tabs = [s.recommended, s.custom];

  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <h1 className={styles.title}>{s.scenarios}</h1>
        {pageIndex.tabIndex === CUSTOM_TAB ? (
          <button type="button" className={styles.add} aria-label={names.add} onClick={() => void navigator.push('/custom-add')}>
            <img src="assets/svg/add.svg" alt="" />
          </button>
        ) : null}
      </header>
      <div role="tablist" className={styles.tabBar}>
        {tabs.map((label, index) => (
          <button
            key={label}
            type="button"
            role="tab"
            aria-selected={shownTab === index}
            className={shownTab === index ? styles.tabSelected : styles.tab}
            onClick={() => pageIndex.updateTabIndex(index)}
          >
            {label}
          </button>
        ))}
        <span className={styles.underline} style={{ transform: `translateX(${shownTab * 100}%)` }} aria-hidden="true" />
      </div>
      <SwipeTabs shown={shownTab} count={tabs.length} onSwipe={setShownTab}>
        <TabPanel label={s.recommended} shown={shownTab === RECOMMENDED_TAB} className={styles.panel}>
          <div className={styles.grid}>
            {quickStartCards.map((card, index) => (
              <div key={card.route} role="group" aria-label={card.label(s)} className={styles.card}>
                <button type="button" className={styles.pictureButton} aria-label={card.label(s)} onClick={() => void quickStart(index, card.mode)}>
                  <Picture src={card.picture} active={quickStartFlash[index] === true} />
                </button>
                <LabelLink label={card.label(s)} handlers={{ onClick: () => pushIfRegistered(navigator, card.route) }} />
              </div>
            ))}
            {scheduleCards.map((card) => (
              <button
                key={card.route}
                type="button"
                role="link"
                className={`${styles.card} ${styles.wholeCard}`}
                onClick={() => pushIfRegistered(navigator, card.route)}
              >
                <Picture src={card.picture} active={false} />
                <span className={styles.labelRow}>
                  <span className={styles.label}>{card.label(s)}</span>
                </span>
              </button>
            ))}
          </div>
        </TabPanel>
        <TabPanel label={s.custom} shown={shownTab === CUSTOM_TAB} className={styles.panel}>
          {custom.customList.length === 0 ? (
            <div className={styles.empty}>
              <img className={styles.emptyPicture} src="assets/svg/empty-box.svg" alt="" />
              <p className={styles.emptyText}>{s.there_are_no_custom_scenario}</p>
            </div>
          ) : (
            <div className={styles.grid}>
              {custom.customList.map((model, index) => (
                <CustomCard
                  key={model.id}
                  model={model}
                  active={custom.customFlash[index] === true}
                  navigator={navigator}
                  onRun={() => void runScenario(index, model)}
                  onLongPress={() => showModal(model.id)}
                />
              ))}
            </div>
          )}
        </TabPanel>
      </SwipeTabs>
    </div>
  );
}

function Picture({ src, active }: { readonly src: string; readonly active: boolean }): ReactNode {
  return (
    <span className={styles.picture}>
      <img src={src} alt="" draggable={false} />
      {active ? <img className={styles.overlay} src={activeOverlay} alt="" draggable={false} data-testid="active-overlay" /> : null}
    </span>
  );
}

/** The label row under a picture: a link to the card's page, with the arrow. */
function LabelLink({ label, handlers }: { readonly label: string; readonly handlers: Partial<PressHandlers> }): ReactNode {
  return (
    <button type="button" role="link" className={styles.labelRow} {...handlers}>
      <span className={styles.label}>{label}</span>
      <img className={styles.arrow} src="assets/svg/arrow.svg" alt="" />
    </button>
  );
}

interface CustomCardProps {
  readonly model: CustomModel;
  readonly active: boolean;
  readonly navigator: NavigatorState;
  readonly onRun: () => void;
  readonly onLongPress: () => void;
}

/** A scenario: its picture runs it, its name opens it in the editor, a long press offers deleting it. */
function CustomCard({ model, active, navigator, onRun, onLongPress }: CustomCardProps): ReactNode {
  const picturePress = usePress(onRun, onLongPress);
  const namePress = usePress(() => void navigator.push('/custom-add', model), onLongPress);
  return (
    <div role="group" aria-label={model.name} className={styles.card}>
      <button type="button" className={styles.pictureButton} aria-label={model.name} {...picturePress}>
        <Picture src={customPicture(model)} active={active} />
      </button>
      <LabelLink label={model.name} handlers={namePress} />
    </div>
  );
}
