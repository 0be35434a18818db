/*
 * Builds the policy text, splits it back into a map of directives, and checks sources by directive
 * name. One group looks for required sources in a fully configured policy, the other for the
 * fallback when the payment address is unusable.
 */
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy } from './security_headers';

const directives = (policy: string) =>
  new Map(
    policy.split('; ').map((directive) => {
      // The default for the name only satisfies the type, as split gives at least one item.
      const [name = '', ...values] = directive.split(' ');
      return [name, values] as const;
    }),
  );

describe('contentSecurityPolicy', () => {
  // Each address carries a path, and one a port, to show that only the origin, port included,
  // reaches the policy.
  const policy = directives(
    contentSecurityPolicy(
      { PUBLIC_URL: 'https://order.example.com:8443/app/' },
      'https://pay.test/x',
      'https://relay.test/maps/',
    ),
  );

  // arrayContaining ignores order and extra sources, so a further host in a directive does not
  // fail these cases.
  it.each([
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", 'https://accounts.google.com', 'https://maps.googleapis.com']],
    ['font-src', ["'self'", 'https://fonts.gstatic.com']],
    ['img-src', ['https://order.example.com:8443', 'data:', 'blob:', 'https://*.gstatic.com']],
    [
      'connect-src',
      ['https://order.example.com:8443', 'https://relay.test', 'https://maps.googleapis.com'],
    ],
    ['form-action', ["'self'", 'https://pay.test']],
    ['frame-src', ['https://accounts.google.com']],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    ['frame-ancestors', ["'none'"]],
  ])('%s allows %j', (name, values) => {
    expect(policy.get(name)).toEqual(expect.arrayContaining(values));
  });

  // undefined returns early, "not a url" throws in the URL parser, and "javascript:" parses but is
  // not http or https. The exact comparison proves nothing else slips in.
  it.each([undefined, 'not a url', 'javascript:alert(1)'])(
    'sends forms only to our origin when the payment address is %j',
    (gkashUrl) => {
      const formAction = directives(
        contentSecurityPolicy({ PUBLIC_URL: 'http://localhost:8080/' }, gkashUrl),
      ).get('form-action');
      expect(formAction).toEqual(["'self'", 'http://localhost:8080']);
    },
  );
});
