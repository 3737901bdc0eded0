import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import type { Plugin } from 'vite';
import { appContentSecurityPolicy } from '../src/data/security_policy.ts';

/** The hashes of the page's inline scripts (the launch splash's colour, the app's starter). */
function inlineScriptHashes(html: string): string[] {
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map(
    (m) => `sha256-${createHash('sha256').update(m[1]).digest('base64')}`,
  );
}

/**
 * Writes the app's content security policy, which the server sends with its pages. `env` is the
 * build's public settings; `indexHtml` is the page whose inline scripts the policy allows.
 */
export function securityPolicyFile(env: Record<string, string>, indexHtml: string): Plugin {
  return {
    name: 'velora-content-security-policy',
    generateBundle() {
      const hashes = inlineScriptHashes(readFileSync(indexHtml, 'utf8'));
      this.emitFile({
        type: 'asset',
        fileName: 'csp.txt',
        source: appContentSecurityPolicy(env, hashes) + '\n',
      });
    },
  };
}
