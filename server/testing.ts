/**
 * The stand-in on a free port of 127.0.0.1, for integration tests and
 * browser journeys. The control functions act on the server directly; the
 * same controls are reachable over HTTP under "/__test/".
 */
import type { AddressInfo } from 'node:net';
import { createAdaptorServer } from '@hono/node-server';
import type { Server } from 'node:http';
import { createStandIn, type Control, type ForcedAnswer, type StandInOptions } from './app';
import type { Api } from './core';
import type { ServerState } from './state';
import { setPackagePace, type PackagePace } from './routes/distribution';

export interface RunningStandIn {
  /** "http://127.0.0.1:<port>", without a trailing slash. */
  url: string;
  close(): Promise<void>;
  force(forced: ForcedAnswer): void;
  reset(): void;
  /** The last code issued to that phone or e-mail address, or null. */
  smsCode(target: string): string | null;
  setEncrypted(ops: string[]): void;
  patchConfig(patch: Record<string, unknown>): void;
  /** How many requests each operation path has received since the start or the last reset. */
  calls(): Record<string, number>;
  /** Sends game packages in pieces with a pause after each, so progress and pause can be seen (null: at once). */
  packagePace(pace: PackagePace | null): void;
  state: ServerState;
  api: Api;
  control: Control;
}

export async function startStandIn(options: StandInOptions = {}): Promise<RunningStandIn> {
  const { app, api, state, control } = createStandIn({ testControl: true, ...options });
  const server = createAdaptorServer({ fetch: app.fetch }) as Server;
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        control.dispose();
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    force: (forced) => control.force(forced),
    reset: () => control.reset(),
    smsCode: (target) => control.smsCode(target)?.code ?? null,
    setEncrypted: (ops) => control.setEncrypted(ops),
    patchConfig: (patch) => control.patchConfig(patch),
    calls: () => control.calls(),
    packagePace: (pace) => setPackagePace(state, pace),
    state,
    api,
    control,
  };
}
