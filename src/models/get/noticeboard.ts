// The notice over the upcoming list.
import { decodeObject, optBool, optText, type JsonMap } from './json_read';

export interface Noticeboard {
  isActive: boolean;
  /** The message cut at every "<s>". */
  messageLines: string[];
}

export const Noticeboard = {
  fromJson(map: JsonMap): Noticeboard {
    const message = optText(map, 'NoticeboardMessage');
    return {
      isActive: optBool(map, 'IsActive') ?? false,
      messageLines: message === undefined ? [] : message.split('<s>'),
    };
  },
};

export function noticeboardFromJson(text: string): Noticeboard {
  return Noticeboard.fromJson(decodeObject(text, 'Noticeboard'));
}
