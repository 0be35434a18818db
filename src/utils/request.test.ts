/*
 * Checks how backend addresses are built and what a request really carries over the wire. The
 * address tests compare plain strings; the request tests let the real fetch run against handlers
 * that record the incoming request, then compare both the recording and the reply. Each test needs
 * the test config installed first, since the addresses take their host from it.
 */
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useBackend } from '../test_support/backend';
import { installTestConfig } from '../test_support/config';
import { backendUrl, withQuery } from './backend_url';
import { sendRequest, setMemberTokenSource } from './request';

describe('backendUrl and withQuery', () => {
  beforeEach(() => {
    installTestConfig();
  });

  it('encodes every interpolated id as one segment and keeps the literal path', () => {
    expect(backendUrl`api/mms//organization/delivery/charges/${'1'}`).toBe(
      'http://backend.test/api/mms//organization/delivery/charges/1',
    );
    // The dots stay as they are, but the slash becomes %2F, so the id cannot climb out of its
    // segment; "?" and "#" cannot start a query or fragment either.
    expect(backendUrl`api/order/v1/order/${'../admin?x=1#y'}/status`).toBe(
      'http://backend.test/api/order/v1/order/..%2Fadmin%3Fx%3D1%23y/status',
    );
  });

  it('keeps query keys in the given order with their values encoded', () => {
    expect(
      withQuery('http://b/x', [
        ['b', 'a&c=d'],
        ['a', 2],
      ]),
    ).toBe('http://b/x?b=a%26c%3Dd&a=2');
    // The address already has a "?", so the new pair is joined with "&".
    expect(withQuery('http://b/x?k=1', [['z', '1']])).toBe('http://b/x?k=1&z=1');
  });
});

describe('sendRequest', () => {
  const backend = useBackend();
  beforeEach(() => {
    installTestConfig();
  });
  // The token source is a module variable, so a test's member would otherwise stay signed in for
  // the tests after it.
  afterEach(() => setMemberTokenSource(() => undefined));

  it('sends the default headers, the JSON body and the member token', async () => {
    let seen: Request | undefined;
    let body: unknown;
    backend.use(
      http.post('http://backend.test/api/x', async ({ request }) => {
        seen = request;
        body = await request.json();
        return HttpResponse.json({ ok: 1 }, { status: 201 });
      }),
    );
    setMemberTokenSource(() => 'member-token');
    const reply = await sendRequest('POST', 'http://backend.test/api/x', {
      body: { user_id: 'u1' },
    });
    expect(reply.status).toBe(201);
    expect(reply.json()).toEqual({ ok: 1 });
    expect(seen?.headers.get('authorization')).toBe('Bearer member-token');
    // Only the shape is checked: base64 characters with optional padding.
    expect(seen?.headers.get('requestkey')).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(body).toEqual({ user_id: 'u1' });
  });

  it('sends no authorization without a member, and throws on a body that is not JSON', async () => {
    // Starts as a string, so the null expected below proves that the handler ran and found no
    // header.
    let auth: string | null = 'unset';
    backend.use(
      http.get('http://backend.test/api/y', ({ request }) => {
        auth = request.headers.get('authorization');
        return new HttpResponse('<html>', { status: 200 });
      }),
    );
    const reply = await sendRequest('GET', 'http://backend.test/api/y');
    expect(auth).toBeNull();
    // The reply itself resolves, because the text is parsed only when json() is called.
    expect(() => reply.json()).toThrow(SyntaxError);
  });

  it('rejects when the request fails without an answer', async () => {
    backend.use(http.get('http://backend.test/api/z', () => HttpResponse.error()));
    await expect(sendRequest('GET', 'http://backend.test/api/z')).rejects.toThrow();
  });
});
