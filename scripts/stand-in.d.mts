import type { ChildProcess } from 'node:child_process';

export interface StartedStandIn {
  apiUrl: string;
  fileUrl: string;
  child: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the stand-in backend with these settings added to the environment. */
export function startStandIn(env?: Record<string, string>): Promise<StartedStandIn>;
