import { alramInfoSort, filterAlarmConfig, isSameAlarm } from './alarms';
import { getGroup, getHomeGroups, isSameDevice } from './devices';
import { checkName, getHomeName, wallPaperTransform } from './homes';
import { getWeatherIconByCondCode, getWeatherTextByCondCode } from './weather';

export * from './alarms';
export * from './devices';
export * from './homes';
export * from './rooms';
export * from './weather';
export { WEATHER_TEXTS } from './weatherTexts';

/** The shared domain utilities under one name, for callers that take them together. */
export const quickTool = {
  isSameDevice,
  isSameAlarm,
  alramInfoSort,
  filterAlarmConfig,
  checkName,
  getHomeName,
  wallPaperTransform,
  getHomeGroups,
  getGroup,
  getWeatherTextByCondCode,
  getWeatherIconByCondCode,
};
