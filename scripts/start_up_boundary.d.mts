/**
 * Shapes the build record and signature that typed callers rely on.
 */
export interface RecordedChunk {
  facadeModule: string | null;
  modules: string[];
  imports: string[];
}

export function startUpBoundaryProblems(chunks: Record<string, RecordedChunk>, html: string): string[];
