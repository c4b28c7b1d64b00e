import type { IncomingMessage, ServerResponse } from 'node:http';

/** One part of the devserver: answers the requests it knows and returns true, else false. */
export type Route = (
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
) => boolean | Promise<boolean>;
