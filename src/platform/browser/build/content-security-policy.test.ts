/*
 * Pins the connect-src directive of the release and test-build policies word for word, so a change
 * in the allowed server origins fails here.
 */
import { describe, expect, it } from 'vitest';
import { CONTENT_SECURITY_POLICY, CONTENT_SECURITY_POLICY_HEADER, TEST_BUILD_CONTENT_SECURITY_POLICY } from './content-security-policy';

/**
 * Yields undefined when the policy has no connect-src, which then fails the exact comparison.
 */
const connectSrc = (policy: string) => policy.split('; ').find((d) => d.startsWith('connect-src '));

describe('connect-src', () => {
  it('is self plus exactly the release server in the release build', () => {
    expect(connectSrc(CONTENT_SECURITY_POLICY)).toBe("connect-src 'self' https://sync.zarvel.app");
    expect(CONTENT_SECURITY_POLICY_HEADER).toContain("frame-ancestors 'none'");
  });

  it('adds loopback on any port, and nothing else, in the test build', () => {
    expect(connectSrc(TEST_BUILD_CONTENT_SECURITY_POLICY)).toBe("connect-src 'self' http://127.0.0.1:* http://localhost:*");
  });
});
