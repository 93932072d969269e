// The last step of setting up a new lamp: name it, then open basic mode for it. Sends nothing to
// the lamp.

import { useEffect, useState, type ReactNode } from 'react';
import { DeviceModel } from '../models/device_model';
import { Devices } from '../providers/devices';
import { useRead } from '../providers/provider';
import { BLE } from '../services/ble';
import { DatabaseHelper } from '../services/database';
import { log } from '../utils/logger';
import { useS } from '../widgets/localizations';
import { pushIfRegistered, useNavigator, useRouteArgs } from '../widgets/navigator';
import { TextController, useControllerText } from '../widgets/text_controller';
import { AppBar } from '../widgets/app_bar';
import { WideButton } from '../widgets/wide_button';
import { SetupTitle } from './lamp_setup_parts';
import styles from './device_rename.module.css';
import formFrame from './form_frame.module.css';
import { messageOf } from '../utils/errors';

/** The form's change handler; returns whether the button is disabled (an empty name disables it). */
export function handleNameChange(text: string): boolean {
  log('_deviceController.text: ', text);
  if (text !== '') {
    log(1111);
    return false;
  }
  log(2222);
  return true;
}

/** Fills the field with the stored name of the link's lamp; fails quietly when there is none. */
async function prefill(controller: TextController, link: BLE, databaseHelper: DatabaseHelper): Promise<void> {
  const target = link.targetDevice;
  if (!target) return;
  const row = DeviceModel.fromJson(await databaseHelper.findOneDevice(target.deviceId));
  // What the user typed meanwhile stays.
  if (controller.text === '') controller.setText(row.name);
}

export function DeviceRename(): ReactNode {
  const s = useS();
  const navigator = useNavigator();
  const devices = useRead(Devices);
  const link = useRead(BLE);
  const databaseHelper = useRead(DatabaseHelper);
  const record = useRouteArgs<DeviceModel>();
  const [deviceController] = useState(() => new TextController());
  const [saveDisabled, setSaveDisabled] = useState(false);
  const text = useControllerText(deviceController);

  useEffect(() => {
    const onChanged = () => setSaveDisabled(handleNameChange(deviceController.text));
    deviceController.addListener(onChanged);
    return () => deviceController.removeListener(onChanged);
  }, [deviceController]);

  useEffect(() => {
    const task = setTimeout(() => {
      prefill(deviceController, link, databaseHelper).catch((error: unknown) =>
        log('rename prefill: ', messageOf(error)),
      );
    }, 0);
    return () => clearTimeout(task);
  }, [deviceController, link, databaseHelper]);

  const save = () => {
    const renamed = new DeviceModel({ ...record, name: deviceController.text });
    // Not awaited: basic mode opens with the new name whatever the write does.
    devices.updateDevice(renamed).catch((error: unknown) =>
      log('rename not stored: ', messageOf(error)),
    );
    pushIfRegistered(navigator, '/device-play-basic', renamed);
  };

  return (
    <div className={formFrame.page}>
      <AppBar />
      <form className={`${formFrame.column} ${styles.column}`} onSubmit={(event) => event.preventDefault()}>
        <SetupTitle>{s.setting_name}</SetupTitle>
        <input
          className={styles.name}
          aria-label={s.setting_name}
          value={text}
          onChange={(event) => deviceController.setText(event.target.value)}
        />
        <div className={styles.spacer} />
        <WideButton variant="accent" width={700} height={100} fontSize={32} disabled={saveDisabled} onClick={save}>
          {s.basic_mode}
        </WideButton>
      </form>
    </div>
  );
}
