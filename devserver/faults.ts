import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Route } from './types';

/**
 * Fault modes that tests switch per resource at run time with POST /__faults
 * {"resource": "quote", "mode": "status", "status": 500}; {"resource": "quote", "mode": "none"}
 * clears one and DELETE /__faults clears all. The generic modes are applied here; the others
 * (a body that is not JSON, the wrong content type, a missing envelope member, the hostile
 * records of hostile.ts and its flood of events) by the route
 * that owns the resource, which reads them with faultFor. The web build's scripts are resources
 * too: "app-script" (the page's main script) and "player-script" (the player library's chunk).
 */
export type Fault =
  | { mode: 'delay'; ms: number }
  | { mode: 'status'; status: number }
  | { mode: 'drop' }
  | { mode: 'hang' }
  | { mode: 'notJson' }
  | { mode: 'wrongType' }
  | { mode: 'missingMember' }
  | { mode: 'hostile' }
  | { mode: 'flood' }
  // A stream that plays a while and then fails: see liveRoute.
  | { mode: 'cutAfter'; ms: number };

const faults = new Map<string, Fault>();
const hanging = new Set<ServerResponse>();

export function faultFor(resource: string): Fault | undefined {
  return faults.get(resource);
}

const clearHooks: (() => void)[] = [];

/** Runs with every DELETE /__faults: routes put their own test switches back to the default. */
export function onClearFaults(hook: () => void): void {
  clearHooks.push(hook);
}

export function clearFaults(): void {
  faults.clear();
  for (const hook of clearHooks) hook();
  for (const res of hanging) res.destroy();
  hanging.clear();
}

function parseFault(body: unknown): { resource: string; fault: Fault | null } {
  if (typeof body !== 'object' || body === null) throw new Error('expected an object');
  const { resource, mode, ms, status } = body as Record<string, unknown>;
  if (typeof resource !== 'string' || resource === '') throw new Error('"resource" must be a text');
  switch (mode) {
    case 'none':
      return { resource, fault: null };
    case 'delay':
    case 'cutAfter':
      if (typeof ms !== 'number' || ms < 0 || ms > 120_000)
        throw new Error('"ms" must be 0 to 120000');
      return { resource, fault: { mode, ms } };
    case 'status':
      if (typeof status !== 'number' || status < 100 || status > 599)
        throw new Error('"status" must be 100 to 599');
      return { resource, fault: { mode, status } };
    case 'drop':
    case 'hang':
    case 'notJson':
    case 'wrongType':
    case 'missingMember':
    case 'hostile':
    case 'flood':
      return { resource, fault: { mode } };
    default:
      throw new Error(`unknown mode ${String(mode)}`);
  }
}

export async function readBody(req: IncomingMessage, limit = 1_000_000): Promise<string> {
  let size = 0;
  const chunks: Buffer[] = [];
  for await (const chunk of req as AsyncIterable<Buffer>) {
    size += chunk.length;
    if (size > limit) throw new Error('body too large');
    chunks.push(chunk);
  }
  return Buffer.concat(chunks).toString('utf8');
}

export const faultRoute: Route = async (req, res, url) => {
  if (url.pathname !== '/__faults') return false;
  if (req.method === 'DELETE') {
    clearFaults();
    res.writeHead(204).end();
    return true;
  }
  if (req.method !== 'POST') {
    res.writeHead(405).end();
    return true;
  }
  try {
    const { resource, fault } = parseFault(JSON.parse(await readBody(req)));
    if (fault) faults.set(resource, fault);
    else faults.delete(resource);
    res.writeHead(204).end();
  } catch (error) {
    res.writeHead(400, { 'content-type': 'text/plain' }).end(String(error));
  }
  return true;
};

/**
 * Applies the generic fault of a resource. Returns true when the request has been dealt with
 * (an error status, a dropped or a hanging connection); a delay waits and returns false.
 */
export async function applyGenericFault(resource: string, res: ServerResponse): Promise<boolean> {
  const fault = faults.get(resource);
  if (!fault) return false;
  switch (fault.mode) {
    case 'delay':
      await new Promise((resolve) => setTimeout(resolve, fault.ms));
      return false;
    case 'status':
      res
        .writeHead(fault.status, { 'content-type': 'text/plain' })
        .end(`fault: status ${fault.status}`);
      return true;
    case 'drop':
      res.socket?.destroy();
      return true;
    case 'hang':
      hanging.add(res);
      res.on('close', () => hanging.delete(res));
      return true;
    default:
      return false;
  }
}

const SCRIPTS: [resource: string, path: RegExp][] = [
  ['app-script', /^\/_expo\/static\/js\/web\/index-[0-9a-f]+\.js$/],
  ['player-script', /^\/_expo\/static\/js\/web\/hls-[0-9a-f]+\.js$/],
];

/** The generic faults of the web build's scripts, ahead of the files themselves. */
export const scriptFaultRoute: Route = async (_req, res, url) => {
  const resource = SCRIPTS.find(([, path]) => path.test(url.pathname))?.[0];
  return resource !== undefined && (await applyGenericFault(resource, res));
};
