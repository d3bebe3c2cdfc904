// Created with the other state objects; holds an empty vehicle list and has no operations.
import { ChangeNotifier } from '../platform/state/change_notifier';
import type { VehicleList } from '../models/get/vehicle_list';

export class VehicleProvider extends ChangeNotifier {
  readonly vehicles: readonly VehicleList[] = [];
}
