// One named app setting.
import { decodeList, optBool, optText, type JsonMap } from './json_read';

/**
 * Both fields are optional, so code that looks a setting up by name has to allow for rows without
 * one.
 */
export interface SettingValue {
  settingName?: string;
  settingValue?: string;
}

export const SettingValue = {
  fromJson(map: JsonMap): SettingValue {
    const value: SettingValue = {
      settingName: optText(map, 'SettingName'),
      settingValue: optText(map, 'SettingValue'),
    };
    // These two reads only check the kind; neither value reaches the caller.
    optBool(map, 'IsSecure');
    optText(map, 'Checksum');
    return value;
  },
};

export function settingValueFromJson(text: string): SettingValue[] {
  return decodeList(text, 'SettingValue', SettingValue.fromJson);
}
