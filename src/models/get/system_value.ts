// Processing fee, rates and the QR key. The three numbers arrive as decimal texts.
import { decodeObject, optText, reqDecimalText, type JsonMap } from './json_read';

export interface SystemValue {
  /** Ringgit. */
  processingFee: number;
  /** A fraction: the text "6" gives 0.06. */
  gstRate: number;
  /** A fraction, like gstRate. */
  premierRate: number;
  /** Key of the QR payload. */
  barcodeKey?: string;
}

export const SystemValue = {
  fromJson(map: JsonMap): SystemValue {
    const value: SystemValue = {
      processingFee: reqDecimalText(map, 'ProcessingFee'),
      gstRate: reqDecimalText(map, 'GSTRate') / 100,
      premierRate: reqDecimalText(map, 'PremierRate') / 100,
      barcodeKey: optText(map, 'BarcodeKey'),
    };
    optText(map, 'MobileTimeout');
    optText(map, 'MobileMinVersion');
    return value;
  },
};

export function systemValueFromJson(text: string): SystemValue {
  return SystemValue.fromJson(decodeObject(text, 'SystemValue'));
}
