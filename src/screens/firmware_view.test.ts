import { describe, expect, it } from 'vitest';
import { VersionModel } from '../models/version_model';
import { firmwareViewAfter, initialFirmwareView } from './firmware_view';

const release = new VersionModel({ version: '1.2.0', logsEn: ['Faster'], logsZh: ['更快'] });
const texts = { latest_version: 'Latest version', this_is_the_latest_version: 'This is the latest version' };

describe('firmwareViewAfter', () => {
  it.each([
    ['zh_CN', ['更快']],
    ['zh_Hans_CN', ['Faster']],
    ['zh', ['Faster']],
    ['de_DE', ['Faster']],
    ['en_US', ['Faster']],
  ])('gives %s the notes %j', (localeName, logs) => {
    const view = firmwareViewAfter(
      initialFirmwareView,
      { kind: 'checked', current: '1.1.0', latest: '1.2.0', newer: true, release },
      localeName,
      texts,
    );
    expect(view).toEqual({
      currentVersion: '1.1.0',
      latestVersion: '1.2.0',
      info: 'Latest version: 1.2.0',
      hasNewFirmware: true,
      logs,
    });
  });
});
