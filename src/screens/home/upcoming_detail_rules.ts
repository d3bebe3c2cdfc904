// The branch's maps link of an upcoming detail.
import { settings, type Platform } from '../../constants/settings';
import { urlLauncher, type UrlLauncher } from '../../utils/url_launcher';
import { diag } from '../../utils/diagnostics';

/** The maps link of a branch: a geo URI on Android, the map page elsewhere. */
export function mapsLink(platform: Platform | 'web', latitude: number, longitude: number): string {
  const at = `${latitude},${longitude}`;
  if (platform === 'android') return `geo:0,0?q=${at}`;
  if (platform === 'ios') return `https://maps.apple.com/?q=${at}`;
  return `https://www.google.com/maps/search/?api=1&query=${at}`;
}

/** Opens the platform's maps at a branch; where the geo URI has no taker, the map page. */
export async function openMaps(
  latitude: number,
  longitude: number,
  platform: Platform = settings().platform,
  launcher: UrlLauncher = urlLauncher(),
): Promise<void> {
  const wanted = mapsLink(platform, latitude, longitude);
  const url = (await launcher.canLaunch(wanted)) ? wanted : mapsLink('web', latitude, longitude);
  await launcher.launch(url).catch((error: unknown) => diag('openMaps: -> ', error));
}
