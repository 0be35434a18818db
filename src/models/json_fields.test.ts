/*
 * Checks that a long list is parsed in slices that let other tasks run, and that bad input still
 * rejects.
 */
import * as v from 'valibot';
import { describe, expect, it } from 'vitest';
import { parseListInSlices } from './json_fields';

describe('a long list reply', () => {
  it('is checked a hundred items per task, other tasks running between', async () => {
    const seen: Array<number | string> = [];
    const item = v.pipe(
      v.number(),
      v.check((n) => {
        seen.push(n);
        return true;
      }),
    );
    // Queued before the parser's own timer, so it fires right after the first slice: numbers 0 to
    // 99 are seen first, which puts it at index 100.
    setTimeout(() => seen.push('another task'), 0);
    const list = Array.from({ length: 250 }, (_, index) => index);
    expect(await parseListInSlices(item, list)).toEqual(list);
    expect(seen.indexOf('another task')).toBe(100);
  });

  // The bad item is at index 230, in the third slice.
  it.each([
    ['a bad item past the first slice', [...Array.from({ length: 230 }, () => 1), 'x', 2]],
    ['no list', { data: [] }],
  ])('fails on %s', async (_case, body) => {
    await expect(parseListInSlices(v.number(), body)).rejects.toThrow(v.ValiError);
  });
});
