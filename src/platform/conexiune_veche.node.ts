/**
 * A request lost on a pooled keep-alive connection that the server had already closed: the server drops
 * an idle connection after its own time-out, and a client that takes it from the pool before it has read
 * the close writes the request into a dead socket. The server never saw that request, so it may be sent
 * again on a new connection, as the phone's HTTP stack does. Only before any answer came back: a reset
 * after that is a real failure.
 */
import type http from 'node:http';

export const conexiuneVecheInchisa = (req: http.ClientRequest, e: unknown): boolean =>
  req.reusedSocket && (e as NodeJS.ErrnoException | null)?.code === 'ECONNRESET';
