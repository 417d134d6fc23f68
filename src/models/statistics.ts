/** One point of a zone's history. */
export interface StatisticsItem {
  /** Epoch ms. */
  timestamp: number;
  /** Tenths of a degree; absent before the first value of its kind. */
  temperature_reading?: number;
  temperature_setpoint?: number;
  /** 10, or 0 where the setpoint is 50; absent before the first setpoint. */
  working?: number;
}
