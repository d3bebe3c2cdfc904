export * from './reservation_detail';
export * from './new_reservation';
export * from './add_vehicle';
export * from './remove_vehicle';
export * from './reservation_result';
export * from './money';
