import { Pipe, PipeTransform } from '@angular/core';
import { NO_TEMPERATURE } from '../../app/constants';
import { SettingsProvider } from '../../providers/settings.provider';

/** A temperature in tenths of a degree Celsius as the screens show it: "21.5°", or a blank. */
@Pipe({ name: 'temperature', standalone: true, pure: false })
export class TemperaturePipe implements PipeTransform {
  constructor(private readonly settings: SettingsProvider) {}

  transform(value: number | null | undefined, status?: string): string {
    const tenths = value ?? NO_TEMPERATURE;
    if (status === 'OFF' || tenths === NO_TEMPERATURE) return ' ';
    return this.settings.scaleChronoTemperature(tenths).toFixed(1) + '°';
  }
}
