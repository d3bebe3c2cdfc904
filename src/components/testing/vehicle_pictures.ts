// The information buttons of the vehicle forms and the picture each one opens.
import { expect } from 'vitest';
import { openedPicture, type Harness } from './harness';

/**
 * Each pair holds the button's whole accessible name, since openedPicture looks it up with `exact:
 * true`, and the pathname of the picture's URL.
 */
export const vehicleInfoPictures: readonly (readonly [button: string, path: string])[] = [
  ['Click here if you do not have a Vehicle Registration Number.: info', '/assets/images/registration_no.png'],
  ['Chassis No.: information', '/assets/images/chassis_no.png'],
  ['Engine/Motor No.: information', '/assets/images/engine_no.png'],
  ['Brand/Maker: info', '/assets/images/maker.png'],
  ['Model Name: information', '/assets/images/model.png'],
  ['Engine/Motor Capacity: information', '/assets/images/engine_capacity.png'],
  ['Fuel Type: info', '/assets/images/fueltype.png'],
  ['Year of Manufacture: info', '/assets/images/year_manufactured.png'],
  ['Usage Class: info', '/assets/images/usageclass.png'],
  ['Body Type: info', '/assets/images/bodytype.png'],
  ['Disc Exp. Date: info', '/assets/images/inspection_cert.jpg'],
];

/** Every information button opens its own picture, and the picture loads. */
export async function expectEveryPictureLoads(h: Harness): Promise<void> {
  // One button at a time: openedPicture knows its picture as the img that was not there before the
  // tap, and pops it before returning.
  for (const [button, path] of vehicleInfoPictures) {
    const picture = await openedPicture(h, button);
    // A soft expectation records the failure and lets the loop go on to the remaining buttons.
    expect.soft(picture.path, button).toBe(path);
    // A failed image counts as complete too; only its width of 0 tells it from a loaded one.
    expect.soft(picture.width, path).toBeGreaterThan(0);
  }
}
