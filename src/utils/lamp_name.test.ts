import { describe, expect, it } from 'vitest';
import { lampDisplayName } from './lamp_name';

describe('lampDisplayName', () => {
  it.each([
    ['Vantel Light J27', 'zh_CN', 'Vantel情景灯J27 J27'],
    ['Vantel Light 1 / Vantel Light 2', 'zh_CN', 'Vantel情景灯J27 1 / Vantel情景灯J27 2'],
    ['Vantel Light J27', 'zh_Hans_CN', 'Vantel Light J27'],
    ['Vantel Light J27', 'en_US', 'Vantel Light J27'],
  ])('%s in %s reads %s', (advertised, locale, shown) => {
    expect(lampDisplayName(advertised, locale)).toBe(shown);
  });
});
