// One setting value of the maintenance query; "1" for "MaintenanceMode" means maintenance.
import { decodeList, optBool, optText, type JsonMap } from './json_read';

export interface SystemValue2 {
  settingValue?: string;
}

export const SystemValue2 = {
  fromJson(map: JsonMap): SystemValue2 {
    const value: SystemValue2 = { settingValue: optText(map, 'SettingValue') };
    // The name is checked but not returned, so a row does not say which setting its value belongs
    // to.
    optText(map, 'SettingName');
    optBool(map, 'IsSecure');
    optText(map, 'Checksum');
    return value;
  },
};

/**
 * The reply is a list even when one setting is expected.
 */
export function systemValue2FromJson(text: string): SystemValue2[] {
  return decodeList(text, 'SystemValue2', SystemValue2.fromJson);
}
