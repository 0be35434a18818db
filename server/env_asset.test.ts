/*
 * Pins how the env template is rewritten line by line for one shop's settings, and how a single
 * value is read out of such text.
 */
import { describe, expect, it } from 'vitest';
import { envValue, renderEnvAsset } from './env_asset';

const settings = {
  PUBLIC_URL: 'https://order.example.com/',
  PROXY_KEY: 'shop-key',
  PROXY_PASS_PHRASE: 'shop-pass',
  ORGANIZATION_ID: '7',
};

describe('renderEnvAsset', () => {
  // Addresses keep their quotes, while a request-key setting is replaced whole, quotes and all.
  // Port 80800 stays because the origin must match up to its slash.
  it.each([
    ['PROXY_URL=http://localhost:8080/', 'PROXY_URL=https://order.example.com/'],
    [
      'STORAGE_URL="http://localhost:8080/storage/"',
      'STORAGE_URL="https://order.example.com/storage/"',
    ],
    ["APP_URL='http://localhost:8080/'", "APP_URL='https://order.example.com/'"],
    ['export RM_URL=http://localhost:8080/rm', 'export RM_URL=https://order.example.com/rm'],
    ['GKASH_URL=https://pay.example/', 'GKASH_URL=https://pay.example/'],
    ['OTHER=http://localhost:80800/', 'OTHER=http://localhost:80800/'],
    ['OTHER=x http://localhost:8080/', 'OTHER=x http://localhost:8080/'],
    ['PROXY_KEY=ordering-app-demo', 'PROXY_KEY=shop-key'],
    ['PROXY_PASS_PHRASE="secret"', 'PROXY_PASS_PHRASE=shop-pass'],
    ['ORGANIZATION_ID = 1', 'ORGANIZATION_ID = 7'],
    ['# PROXY_URL=http://localhost:8080/', '# PROXY_URL=http://localhost:8080/'],
  ])('turns %s into %s', (line, expected) => {
    // Looks for one line among several, as the request-key settings the template lacks are
    // appended after it.
    expect(renderEnvAsset(line, settings).split('\n')).toContain(expected);
  });

  it('adds the request-key settings a template lacks, once each', () => {
    // PROXY_KEY is replaced where it stands and the other two follow at the end. trimEnd drops the
    // final newline, which would otherwise split into an empty fifth line.
    const lines = renderEnvAsset('APP_NAME=Demo\r\nPROXY_KEY=a\n', settings).trimEnd().split('\n');
    expect(lines).toEqual([
      'APP_NAME=Demo',
      'PROXY_KEY=shop-key',
      'PROXY_PASS_PHRASE=shop-pass',
      'ORGANIZATION_ID=7',
    ]);
  });
});

describe('envValue', () => {
  it.each([
    ['GKASH_URL=https://a.test/pay', 'https://a.test/pay'],
    ['GKASH_URL="https://b.test/pay"', 'https://b.test/pay'],
    ['GKASH_URL=https://c.test/ # sandbox', 'https://c.test/'],
    ['GKASH_URL=https://d.test/\nGKASH_URL=https://e.test/', 'https://e.test/'],
    ['RM_URL=https://f.test/', undefined],
  ])('reads %j', (text, expected) => {
    expect(envValue(text, 'GKASH_URL')).toBe(expected);
  });
});
