// Named reference lists and their entries, the source of the list-fed selectors.
import { decodeList, optAny, optInt, optText, reqObjectArray, type JsonMap } from './json_read';

export interface ListItem {
  listId?: number;
  parentId?: number;
  listValue?: string;
  listText?: string;
  /** Usually a text; any other JSON value is kept unchanged. */
  description?: unknown;
}

export const ListItem = {
  fromJson(map: JsonMap): ListItem {
    return {
      listId: optInt(map, 'ListId'),
      parentId: optInt(map, 'ParentId'),
      listValue: optText(map, 'ListValue'),
      listText: optText(map, 'ListText'),
      description: optAny(map, 'Description'),
    };
  },
};

export interface GetList {
  listName?: string;
  listItems: ListItem[];
}

export const GetList = {
  fromJson(map: JsonMap): GetList {
    const list: GetList = {
      listName: optText(map, 'ListName'),
      listItems: reqObjectArray(map, 'ListItems', ListItem.fromJson),
    };
    optText(map, 'Checksum');
    return list;
  },
};

export function getListFromJson(text: string): GetList[] {
  return decodeList(text, 'GetList', GetList.fromJson);
}
