/**
 * Types the plain JavaScript helpers for TypeScript callers: what `runSecrets` returns feeds
 * `sandboxEnv`, which reads just the `sandbox` half.
 */
export function tool(name: string): [node: string, script: string];
export function sandboxHosts(base: string, env?: NodeJS.ProcessEnv): Record<string, string>;
export function runSecrets(env?: NodeJS.ProcessEnv): { app: Record<string, string>; sandbox: Record<string, string> };
export function sandboxEnv(secrets: { sandbox: Record<string, string> }, env?: NodeJS.ProcessEnv): NodeJS.ProcessEnv;
