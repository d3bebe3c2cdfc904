// The pictures behind the vehicle forms' information buttons: where each value stands on the
// registration card, the plate or the road-tax disc.
import type { RouteStack } from '../platform/navigator/types';
import { diag } from '../utils/diagnostics';
import { UtilHelper } from '../utils/util_helper';

export const vehicleInfoImages = {
  regNo: 'assets/images/registration_no.png',
  chassisNo: 'assets/images/chassis_no.png',
  engineNo: 'assets/images/engine_no.png',
  maker: 'assets/images/maker.png',
  model: 'assets/images/model.png',
  engineCapacity: 'assets/images/engine_capacity.png',
  fuel: 'assets/images/fueltype.png',
  year: 'assets/images/year_manufactured.png',
  usage: 'assets/images/usageclass.png',
  body: 'assets/images/bodytype.png',
  disc: 'assets/images/inspection_cert.jpg',
} as const;

export type VehicleInfoPictures = Record<keyof typeof vehicleInfoImages, () => void>;

/** One opener per picture, made once, so that memoised rows see the same action every time. */
export function vehiclePictureOpeners(navigator: RouteStack): VehicleInfoPictures {
  const open = (path: string) => () => void UtilHelper.showImage(navigator, path).catch((error: unknown) => diag('showImage: -> ', error));
  return Object.fromEntries(Object.entries(vehicleInfoImages).map(([k, path]) => [k, open(path)])) as VehicleInfoPictures;
}
