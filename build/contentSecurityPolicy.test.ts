/*
 * Checks the policy helpers on a tiny page: hashing its inline scripts, placing the policy in a
 * meta element, reading it back and widening it. The last case passes the page through the
 * simulator's shell injection and expects the policy to match the text that results.
 */
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { injectShell } from '../simulator/backend/staticFiles';
import {
  allowSources,
  inlineScripts,
  policyOf,
  scriptHash,
  startPagePolicy,
  withPolicyMeta,
} from './contentSecurityPolicy';

/**
 * The charset meta is the anchor the policy is inserted after; of the two scripts only the one
 * without a src may be hashed.
 */
const PAGE =
  '<html><head><meta charset="UTF-8" /><script>var a = 1;</script>' +
  '<script type="module" src="/assets/x.js"></script></head><body></body></html>';
const sha = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

describe('start page policy', () => {
  it('allows the inline scripts by hash, first in the head, and never in a meta frame-ancestors', () => {
    const hashes = inlineScripts(PAGE).map(scriptHash);
    expect(hashes).toEqual([sha('var a = 1;')]);
    const page = withPolicyMeta(PAGE, startPagePolicy(hashes, 'https://tags.example'));
    expect(page.indexOf('Content-Security-Policy')).toBeLessThan(page.indexOf('<script'));
    const policy = policyOf(page) ?? '';
    expect(policy).toContain(`script-src 'self' ${sha('var a = 1;')} https://tags.example;`);
    expect(policy).toContain("object-src 'none'");
    expect(policy).not.toContain('frame-ancestors');
  });

  it('takes more sources for one directive only', () => {
    const policy = startPagePolicy([], null);
    const widened = allowSources(policy, 'img-src', ['http://*.tiles.localhost:8080']);
    expect(widened).toContain("img-src 'self' data: blob: https: http://*.tiles.localhost:8080;");
    // Taking the added host out again must restore the original text, which proves no other
    // directive changed.
    expect(widened.replace(' http://*.tiles.localhost:8080', '')).toBe(policy);
  });

  it('the simulator allows the shell it injects, as it ends up in the page', () => {
    const page = withPolicyMeta(PAGE, startPagePolicy([], null));
    const shell = 'var s = "</script>";';
    const injected = injectShell(page, shell);
    // A literal closing tag would end the script early, so the injected text carries `<\/script>`,
    // and the hash must cover that escaped form.
    expect(policyOf(injected)).toContain(sha('var s = "<\\/script>";'));
  });
});
