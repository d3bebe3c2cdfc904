// One app setting asked for by the settings query.
import { writeJson, type JsonValue } from '../../utils/json_writer';

export interface SettingRequest {
  applicationCode?: string;
  settingName?: string;
  checksum?: string;
}

export const SettingRequest = {
  toJson(value: SettingRequest): { [key: string]: JsonValue } {
    return {
      ApplicationCode: value.applicationCode ?? null,
      SettingName: value.settingName ?? null,
      Checksum: value.checksum ?? null,
    };
  },
};

/** The JSON text of the list, in list order, without blanks. */
export function settingRequestToJson(requests: readonly SettingRequest[]): string {
  return writeJson(requests.map(SettingRequest.toJson));
}
