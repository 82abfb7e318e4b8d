/**
 * Types the two bundle walkers: each returns chunks in the caller's own chunk type, picked out by
 * `type`.
 */
export interface StartupChunk {
  type: string;
  fileName: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  facadeModuleId?: string | null;
}

export function startupChunks<C extends StartupChunk>(
  bundle: Record<string, C | { type: string }>,
): C[];

export function resumeChunks<C extends StartupChunk>(
  bundle: Record<string, C | { type: string }>,
): C[];
