import { describe, expect, it } from 'vitest';
import { RecordFormatError } from './record_fields';
import { VersionModel } from './version_model';

const descriptor = {
  version: '1.1.0',
  md5: 'abc',
  releaseDate: '2024-05-20',
  logsEn: ['Faster start'],
  logsZh: ['启动更快'],
};

describe('VersionModel.fromJson', () => {
  it('keeps version and both note lists, drops md5, releaseDate and unknown keys', () => {
    const model = VersionModel.fromJson({ ...descriptor, size: 1024 });
    expect({ ...model }).toEqual({ version: '1.1.0', logsEn: ['Faster start'], logsZh: ['启动更快'] });
  });

  it('takes note entries as texts', () => {
    expect(VersionModel.fromJson({ ...descriptor, logsEn: [1, 'two', true] }).logsEn).toEqual(['1', 'two', 'true']);
  });

  it.each([
    ['version missing', { version: undefined }],
    ['version a number', { version: 110 }],
    ['md5 missing', { md5: undefined }],
    ['md5 null', { md5: null }],
    ['releaseDate a number', { releaseDate: 20240520 }],
    ['logsEn missing', { logsEn: undefined }],
    ['logsZh a text', { logsZh: 'notes' }],
    ['logsEn an object', { logsEn: { 0: 'a' } }],
  ])('rejects a descriptor with %s', (_, change) => {
    const map = Object.fromEntries(Object.entries({ ...descriptor, ...change }).filter(([, v]) => v !== undefined));
    expect(() => VersionModel.fromJson(map)).toThrow(RecordFormatError);
  });
});
