/*
 * Checks the connect-src text built from the settings and its single insertion into the page. The
 * last test needs a document and a module that has not applied a policy yet, so a test placed
 * before it must not call applyConnectionPolicy.
 */
import { describe, expect, it } from 'vitest';
import { applyConnectionPolicy, connectionPolicy } from './connectionPolicy';

describe('connection policy', () => {
  it('allows the site, the backend and stream hosts of the settings and nothing unreadable', () => {
    const policy = connectionPolicy({
      backendUrl: 'https://api.example/api/v3',
      otpSmsDomain: '',
      version: '',
      streamHosts: ['https://video.example:8443/live', 'wss://video.example/ws', 'javascript:x', 7],
    });
    const sources = policy.replace(/^connect-src /, '').split(' ');
    // Only the origin of each address is kept, without its path, and https with port 8443 and wss
    // count as two. Further sources are allowed, since build settings can add hosts.
    expect(sources).toEqual(
      expect.arrayContaining([
        "'self'",
        'https://api.example',
        'https://video.example:8443',
        'wss://video.example',
      ]),
    );
    expect(policy).not.toMatch(/javascript|7/);
  });

  it('a backend address that is not http(s) adds nothing', () => {
    const policy = connectionPolicy({ backendUrl: 'ftp://x', otpSmsDomain: '', version: '' });
    expect(policy).not.toContain('ftp');
  });

  it('is added to the page once, whatever follows', () => {
    const settings = { backendUrl: 'https://api.example/api/v3', otpSmsDomain: '', version: '' };
    applyConnectionPolicy(settings);
    // The second call names another backend and must leave the first policy as the only one.
    applyConnectionPolicy({ ...settings, backendUrl: 'https://other.example' });
    const metas = document.head.querySelectorAll<HTMLMetaElement>('meta[http-equiv]');
    expect([...metas].map((meta) => meta.content)).toEqual([connectionPolicy(settings)]);
  });
});
