// Small helpers shared by the profile editor and the new-booking gate.
import { malaysiaCallingCode } from '../constants/app_constants';
import { urlLauncher } from './url_launcher';
import type { RouteStack } from '../platform/navigator/types';

/**
 * The local number of a stored phone number, for a field that stands after a fixed "+60":
 * without the country code, without the trunk "0" and without separators. Null for "".
 */
function cleanPhoneNumber(phone: string | null | undefined): string | null {
  if (phone === null || phone === undefined || phone === '') return null;
  let text = phone.replace(malaysiaCallingCode, '');
  if (text.startsWith('0')) text = text.slice(1);
  return text.replace(/[- ,/]/g, '');
}

/** Opens `url` outside the app; fails with "Cannot launch <url>" when nothing can open it. */
async function launchUrl(url: string): Promise<void> {
  const launcher = urlLauncher();
  if (!(await launcher.canLaunch(url))) throw new Error(`Cannot launch ${url}`);
  await launcher.launch(url);
}

/**
 * Shows a bundled image in a dialog that a tap outside closes, zoomable with two fingers.
 * Settles when the dialog closes.
 */
async function showImage(navigator: RouteStack, assetPath: string): Promise<void> {
  // Loaded on demand so that Node code using the other helpers does not pull in the views.
  const { showImageDialog } = await import('./image_dialog');
  await showImageDialog(navigator, assetPath);
}

export const UtilHelper = { cleanPhoneNumber, launchUrl, showImage } as const;
