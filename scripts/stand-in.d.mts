import type { ChildProcess } from 'node:child_process';

export interface StartedStandIn {
  apiUrl: string;
  fileUrl: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Why a backend ended before it was ready. */
export interface StandInStartFailure extends Error {
  output: string;
  exitCode?: number | null;
}

/** Starts the stand-in backend with these settings added to the environment; `signal` stops it while it starts. */
export function startStandIn(env?: Record<string, string>, options?: { signal?: AbortSignal }): Promise<StartedStandIn>;
