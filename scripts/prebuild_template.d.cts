/**
 * Types the helpers that read the manifest inside prebuild's template tarball and compare it with
 * the installed versions, returning one message per mismatch.
 */
export interface TemplateManifest {
  name: string;
  version: string;
  dependencies?: Record<string, string>;
}

export function installedVersion(name: string, from?: string): string;
export function prebuildTemplate(from?: string): { tarball: string; manifest: TemplateManifest };
export function readTarMember(tarball: string, member: string): string;
export function templateMismatches(
  manifest: TemplateManifest,
  installed: { expo: string; reactNative: string },
): string[];
