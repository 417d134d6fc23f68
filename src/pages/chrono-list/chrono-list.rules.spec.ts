import type { Chrono } from '../../models';
import { iconName } from './chrono-list.rules';

describe('working-mode icon of an entry', () => {
  it.each([
    ['AUTO', 'clock'],
    ['ON', 'on'],
    ['OFF', 'off'],
    ['HOLIDAY', 'holiday'],
    ['EMERGENCY', 'emergency'],
    ['UPDATE', 'update'],
    [undefined, undefined],
    ['toString', undefined],
    ['SOMETHING', undefined],
  ])('%s shows %s', (mode, icon) => {
    expect(iconName({ working_mode: mode } as Pick<Chrono, 'working_mode'>)).toBe(icon);
  });
});
