import type { Settings } from '../models';
import { BUILD_SETTINGS } from './build-settings';

/** The settings of a first run; a stored record takes the members it lacks from here. */
export const SETTINGS_DEFAULTS: Readonly<Settings> = Object.freeze({
  option1: '',
  option2: BUILD_SETTINGS.brokerHost,
  option3: '1',
  option4: true,
  option5: '',
  option6: false,
  option7: true,
});
