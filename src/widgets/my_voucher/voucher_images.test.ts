/*
 * Checks which address a voucher picture gets: the default without a link, the link itself for
 * http and https, and null for the other forms listed.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installTestConfig } from '../../test_support/config';
import { defaultVoucherBackground, voucherPicture } from './voucher_images';

describe('voucherPicture', () => {
  beforeEach(() => installTestConfig());

  it.each([
    ['none', undefined, 'http://app.test/images/voucher_background.svg'],
    ['an empty text', '', 'http://app.test/images/voucher_background.svg'],
    ['an https link', 'https://cdn.test/bg.png', 'https://cdn.test/bg.png'],
    ['an http link', 'http://cdn.test/bg.png', 'http://cdn.test/bg.png'],
    ['a script link', 'javascript:alert(1)', null],
    ['a data address', 'data:image/png;base64,AAAA', null],
    ['a bare path', 'storage/bg.png', null],
  ])('%s', (_case, link, picture) => {
    // A refused link gives null, not the default background, so the card omits the picture.
    expect(voucherPicture(link, defaultVoucherBackground)).toBe(picture);
  });
});
