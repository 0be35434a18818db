import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { AppSettings } from './settings';

export type EnvAssetSettings = Pick<
  AppSettings,
  'PUBLIC_URL' | 'PROXY_KEY' | 'PROXY_PASS_PHRASE' | 'ORGANIZATION_ID'
>;

/** The address the template's demo values are written against. */
export const templateOrigin = 'http://localhost:8080/';

const assignment = /^(\s*(?:export\s+)?)([A-Za-z_][A-Za-z0-9_]*)(\s*=\s*)(.*)$/;

function rewriteAddress(value: string, publicUrl: string): string {
  const quote = value[0];
  if ((quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)) {
    return quote + rewriteAddress(value.slice(1, -1), publicUrl) + quote;
  }
  return value.startsWith(templateOrigin) ? publicUrl + value.slice(templateOrigin.length) : value;
}

/** The template with its addresses moved to PUBLIC_URL and the request-key settings made ours. */
export function renderEnvAsset(template: string, settings: EnvAssetSettings): string {
  const own: Record<string, string> = {
    PROXY_KEY: settings.PROXY_KEY,
    PROXY_PASS_PHRASE: settings.PROXY_PASS_PHRASE,
    ORGANIZATION_ID: settings.ORGANIZATION_ID,
  };
  const written = new Set<string>();
  const lines = template.split(/\r?\n/).map((line) => {
    const match = assignment.exec(line);
    if (!match) return line;
    const [, lead = '', key = '', equals = '', value = ''] = match;
    const ownValue = own[key];
    if (ownValue !== undefined) {
      written.add(key);
      return `${lead}${key}${equals}${ownValue}`;
    }
    return `${lead}${key}${equals}${rewriteAddress(value, settings.PUBLIC_URL)}`;
  });
  if (lines.at(-1) === '') lines.pop();
  for (const [key, value] of Object.entries(own)) {
    if (!written.has(key)) lines.push(`${key}=${value}`);
  }
  return `${lines.join('\n')}\n`;
}

/** The value of one unquoted or quoted KEY=VALUE line, the last one winning. */
export function envValue(text: string, key: string): string | undefined {
  let found: string | undefined;
  for (const line of text.split(/\r?\n/)) {
    const match = assignment.exec(line);
    if (match?.[2] !== key) continue;
    const value = (match[4] ?? '').trim();
    const quote = value[0];
    found =
      (quote === '"' || quote === "'") && value.length >= 2 && value.endsWith(quote)
        ? value.slice(1, -1)
        : value.replace(/\s#.*$/, '');
  }
  return found;
}

/** The built template, else the source one (the app is served from a fresh build either way). */
export async function readEnvTemplate(
  distDir: string,
  publicDir: string,
): Promise<string | undefined> {
  for (const dir of [distDir, publicDir]) {
    try {
      return await readFile(join(dir, 'env', '.env.production'), 'utf8');
    } catch {
      // try the next place
    }
  }
  return undefined;
}
