// The allowed combinations of vehicle category, type, usage class and body type.
import { decodeObject, optBool, optInt, optText, reqObjectArray, type JsonMap } from './json_read';

/**
 * Any of the four ids can be undefined, so a comparison with a chosen id must expect that.
 */
export interface VehicleClassItem {
  vehicleCategoryId?: number;
  vehicleTypeId?: number;
  usageClassId?: number;
  bodyTypeId?: number;
}

export const VehicleClassItem = {
  fromJson(map: JsonMap): VehicleClassItem {
    const item: VehicleClassItem = {
      vehicleCategoryId: optInt(map, 'VehicleCategoryId'),
      vehicleTypeId: optInt(map, 'VehicleTypeId'),
      usageClassId: optInt(map, 'UsageClassId'),
      bodyTypeId: optInt(map, 'BodyTypeId'),
    };
    // The flag is checked but neither kept nor applied: an item sent with false stays in the list,
    // and callers cannot tell it apart.
    optBool(map, 'IsVisible');
    return item;
  },
};

export interface VehicleClass {
  /**
   * Required: a reply without this list is refused instead of giving an empty one.
   */
  vehicleClassItems: VehicleClassItem[];
}

export const VehicleClass = {
  fromJson(map: JsonMap): VehicleClass {
    const value: VehicleClass = {
      vehicleClassItems: reqObjectArray(map, 'VehicleClassItems', VehicleClassItem.fromJson),
    };
    optText(map, 'Checksum');
    return value;
  },
};

export function vehicleClassFromJson(text: string): VehicleClass {
  return VehicleClass.fromJson(decodeObject(text, 'VehicleClass'));
}
