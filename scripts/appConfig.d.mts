/**
 * Types for TypeScript callers the settings that deploymentSettings reads from the environment and
 * contentSecurityPolicy turns into one policy string.
 */
export interface DeploymentSettings {
  config: Record<string, unknown>;
  build: { mapsScriptUrl: string; mapsApiKey: string; tagManagerUrl: string };
}
export function deploymentSettings(env?: Record<string, string | undefined>): DeploymentSettings;
export function originOf(address: string): string | null;
export function contentSecurityPolicy(settings: DeploymentSettings): string;
