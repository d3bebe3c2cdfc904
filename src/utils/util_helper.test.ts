/*
 * Checks phone number cleaning, the opening of links through a replaceable launcher, and the
 * schemes each platform accepts. The launcher is shared module state, so the tests that replace it
 * put the former one back afterwards. The scheme table calls launchableOn with a platform name and
 * needs no device.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchableOn, setUrlLauncher, type UrlLauncher } from './url_launcher';
import { UtilHelper } from './util_helper';

describe('UtilHelper.cleanPhoneNumber', () => {
  // The steps run in order: the first "+60" goes, then one leading zero, then the separators.
  // "03/8765,4321" loses its zero and becomes "3/8765,4321", then "387654321"; in "+60103456789"
  // the zero is not in front once the code is gone, so it stays.
  it.each([
    ['"+60", spaces and dashes', '+60 12-345 6789', '123456789'],
    ['"+60" straight before the number', '+60123456789', '123456789'],
    ['a national number with its trunk zero', '012-3456789', '123456789'],
    ['"+60" then a number with a zero inside', '+60103456789', '103456789'],
    ['commas and slashes', '03/8765,4321', '387654321'],
    ['only the first "+60" is the country code', '+60 12+60', '12+60'],
    ['a number without any of these', '123456789', '123456789'],
  ])('%s: %j gives %j', (_case, phone, expected) => {
    expect(UtilHelper.cleanPhoneNumber(phone)).toBe(expected);
  });

  it.each([[''], [null], [undefined]])('%j gives none', (phone) => {
    expect(UtilHelper.cleanPhoneNumber(phone)).toBeNull();
  });
});

describe('UtilHelper.launchUrl', () => {
  const storeLink = 'market://details?id=com.zorv.mytarnwickv2';
  let restore: UrlLauncher | undefined;

  // Runs after a failed test too, so a fake launcher cannot leak into the next one.
  afterEach(() => {
    if (restore) setUrlLauncher(restore);
    restore = undefined;
  });

  function fakeLauncher(openable: boolean) {
    const launcher = { canLaunch: vi.fn(async () => openable), launch: vi.fn(async () => undefined) };
    // setUrlLauncher returns the launcher it replaced, which afterEach needs.
    restore = setUrlLauncher(launcher);
    return launcher;
  }

  it('opens a link that can be opened', async () => {
    const launcher = fakeLauncher(true);
    await UtilHelper.launchUrl(storeLink);
    expect(launcher.canLaunch).toHaveBeenCalledWith(storeLink);
    expect(launcher.launch).toHaveBeenCalledWith(storeLink);
  });

  it('fails with "Cannot launch " and the link when nothing can open it, and opens nothing', async () => {
    const launcher = fakeLauncher(false);
    await expect(UtilHelper.launchUrl(storeLink)).rejects.toThrow(`Cannot launch ${storeLink}`);
    expect(launcher.launch).not.toHaveBeenCalled();
  });

  it('passes on a failure of the platform while opening', async () => {
    const launcher = fakeLauncher(true);
    // canLaunch still answers true, so the rejection comes from launch itself and must arrive
    // unchanged.
    launcher.launch.mockRejectedValueOnce(new Error('no activity'));
    await expect(UtilHelper.launchUrl(storeLink)).rejects.toThrow('no activity');
  });
});

describe('which links the platform opens', () => {
  // Web, mail and phone links open everywhere; store links open only on their own platform. "not a
  // url" cannot be parsed, has no scheme and is refused.
  it.each([
    ['android', 'market://details?id=com.zorv.mytarnwickv2', true],
    ['web', 'market://details?id=com.zorv.mytarnwickv2', false],
    ['ios', 'market://details?id=com.zorv.mytarnwickv2', false],
    ['ios', 'itms-apps://apps.apple.com/app/id1', true],
    ['web', 'https://example.com/faq', true],
    ['android', 'tel:1300887700', true],
    ['android', 'mailto:customercare@tarnwick.com.my', true],
    ['android', 'javascript:alert(1)', false],
    ['web', 'data:text/html,<script>1</script>', false],
    ['android', 'file:///data/data/app/secret', false],
    ['android', 'intent://scan/#Intent;scheme=zxing;end', false],
    ['android', 'not a url', false],
  ])('on %s, %s: %s', (platform, url, expected) => {
    expect(launchableOn(platform, url)).toBe(expected);
  });
});
