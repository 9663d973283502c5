// The runtime's one Trusted Types policy ("zu").
//
// Private to the two safety modules: only SafeMarkup.ts and SafeUrl.ts import
// this file, and neither hands the policy on. The policy itself checks nothing:
// SafeMarkup passes it only text that DOMPurify produced (or text headed for an
// inert DOMParser document) and SafeUrl only script URLs it has already
// allowed. Keeping the checks in those two modules keeps one place per rule.
import type { TrustedHTML, TrustedScriptURL, TrustedTypePolicy, TrustedTypePolicyFactory } from 'trusted-types/lib';

export type { TrustedHTML, TrustedScriptURL, TrustedTypePolicy };

export const POLICY_NAME = 'zu';

let policy: TrustedTypePolicy | null | undefined;

function factory(): TrustedTypePolicyFactory | undefined {
  const tt = (globalThis as { trustedTypes?: TrustedTypePolicyFactory }).trustedTypes;
  return tt && typeof tt.createPolicy === 'function' ? tt : undefined;
}

/**
 * The policy, created on first use; null where the page has no Trusted Types
 * (then plain strings are what the sinks take) or where the page's CSP refuses
 * the name (then the sinks will refuse our strings too, which is the page's
 * decision to make).
 */
export function getPolicy(): TrustedTypePolicy | null {
  if (policy !== undefined) return policy;
  const tt = factory();
  if (!tt) {
    policy = null;
    return policy;
  }
  try {
    // The typings want every factory method; we create only these two kinds.
    policy = tt.createPolicy(POLICY_NAME, {
      createHTML: (text: string) => text,
      createScriptURL: (url: string) => url,
    }) as unknown as TrustedTypePolicy;
  } catch {
    policy = null;
  }
  return policy ?? null;
}

/** Markup for a sink: TrustedHTML under Trusted Types, else the text itself. */
export function trustedHTML(text: string): string {
  const p = getPolicy();
  return (p ? p.createHTML(text) : text) as unknown as string;
}

/** A script URL for a sink: TrustedScriptURL under Trusted Types, else the text. */
export function trustedScriptURL(url: string): string {
  const p = getPolicy();
  return (p ? p.createScriptURL(url) : url) as unknown as string;
}

/** Forgets the policy; for tests that swap `trustedTypes` between cases. */
export function resetPolicyForTests(): void {
  policy = undefined;
}
