/*
 * Checks the link built for each platform, then which link openMaps launches on Android. The
 * launcher is a mock, so no maps app or browser opens.
 */
import { describe, expect, it, vi } from 'vitest';
import { mapsLink, openMaps } from './upcoming_detail_rules';
import type { UrlLauncher } from '../../utils/url_launcher';

describe("the branch's maps link", () => {
  it.each<[Parameters<typeof mapsLink>[0], string]>([
    ['android', 'geo:0,0?q=2.5,102.25'],
    ['ios', 'https://maps.apple.com/?q=2.5,102.25'],
    ['web', 'https://www.google.com/maps/search/?api=1&query=2.5,102.25'],
  ])('on %s', (platform, link) => {
    expect(mapsLink(platform, 2.5, 102.25)).toBe(link);
  });

  it.each<[boolean, string]>([
    [true, 'geo:0,0?q=3.1073,101.6067'],
    [false, 'https://www.google.com/maps/search/?api=1&query=3.1073,101.6067'],
  ])('opens the geo URI where it has a taker (%s), else the map page', async (geoTaken, opened) => {
    // The mocked answer of canLaunch alone decides the outcome: true keeps the geo URI, false
    // switches to the web page with the same coordinates.
    const launcher: UrlLauncher = { canLaunch: vi.fn(async () => geoTaken), launch: vi.fn(async () => {}) };
    await openMaps(3.1073, 101.6067, 'android', launcher);
    expect(launcher.launch).toHaveBeenCalledWith(opened);
  });
});
