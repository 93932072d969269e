// An app switch of `Settings` as a page shows it: read when the page builds and again after every
// notification of the holder; absent until the first read has answered, and after a failed read.

import { useEffect, useState } from 'react';
import { useWatch } from '../providers/provider';
import { Settings } from '../providers/settings';
import { messageOf } from '../utils/errors';
import { log } from '../utils/logger';

export type SettingSwitch = 'autoFind' | 'firmwareUpgrade';

const READS: Readonly<Record<SettingSwitch, (settings: Settings) => Promise<boolean>>> = {
  autoFind: (settings) => settings.getAutoFind(),
  firmwareUpgrade: (settings) => settings.getFirmwareUpgrade(),
};

export function useSettingSwitch(which: SettingSwitch): boolean | undefined {
  const settings = useWatch(Settings);
  const changes = settings.version;
  const [value, setValue] = useState<boolean>();
  useEffect(() => {
    let current = true;
    READS[which](settings).then(
      (read) => current && setValue(read),
      (error: unknown) => {
        log(`${which} not read: `, messageOf(error));
        if (current) setValue(undefined);
      },
    );
    return () => {
      current = false;
    };
  }, [settings, changes, which]);
  return value;
}
