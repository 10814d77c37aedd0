import type { FastifyInstance, FastifyRequest, onRequestAsyncHookHandler } from 'fastify';

import { isControlHost, isLoopbackAddress } from './hosts';
import { HttpError } from './module';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** A control route: set from the route's own path, so no spelling of the URL avoids it. */
    control?: boolean;
    /**
     * false for a handler that waits on something (a password hash): it runs its own transaction
     * for its writes, after the wait.
     */
    transaction?: boolean;
  }
}

/** Control routes: what the backend itself, clients and headquarters do. */
export const CONTROL_PREFIX = '/sandbox/';
/** Routes of the sandbox's own (the web build's files are served by a plugin). */
const SANDBOX_PREFIXES = ['/api/', CONTROL_PREFIX, '/maps/'];

function isSameOrigin(origin: string, request: FastifyRequest): boolean {
  try {
    return new URL(origin).host === request.headers.host;
  } catch {
    return false;
  }
}

/** Control routes answer only on this machine, for this machine, and not to other sites' pages. */
function controlGuard(listenHost: string | undefined): onRequestAsyncHookHandler {
  return async (request) => {
    const peer = request.socket.remoteAddress;
    // Listening on one interface address, a request from this machine to it comes from that
    // address; no one else can open a connection from it.
    const fromListenAddress =
      !!listenHost && !!peer && peer.replace(/^::ffff:/, '') === listenHost.replace(/^\[|\]$/g, '');
    if (!isLoopbackAddress(peer) && !fromListenAddress) {
      throw new HttpError(403, 'Control routes answer only on this machine');
    }
    // A page on a domain pointed at this machine sends its own name as Host, and a matching Origin.
    if (!isControlHost(request.headers.host, listenHost)) {
      throw new HttpError(403, 'Control routes answer only to requests addressed to this machine');
    }
    // A browser sends Origin from pages; a page of another site must not drive the sandbox.
    const origin = request.headers.origin;
    if (origin && !isSameOrigin(origin, request)) {
      throw new HttpError(403, 'Control routes answer only to this machine, not to web pages');
    }
  };
}

export interface RouteRuleOptions {
  listenHost: string | undefined;
  /** Runs `fn` as one transaction (announcements wait for its commit). */
  atomically<T>(fn: () => T): T;
}

/**
 * Rules every route of the sandbox gets as it is added: the control guard on control routes, and
 * one transaction around each handler, so a route's writes land together or not at all.
 */
export function addRouteRules(app: FastifyInstance, { listenHost, atomically }: RouteRuleOptions) {
  const guard = controlGuard(listenHost);
  app.addHook('onRoute', (route) => {
    if (!SANDBOX_PREFIXES.some((p) => route.url.startsWith(p))) return;
    const where = `${String(route.method)} ${route.url}`;
    if (route.url.startsWith(CONTROL_PREFIX)) {
      route.config = { ...route.config, control: true };
      const own = route.onRequest;
      route.onRequest = [guard, ...(own === undefined ? [] : Array.isArray(own) ? own : [own])];
    }
    if (route.config?.transaction === false) return;
    const handler = route.handler;
    // An async handler could let other requests in between its writes.
    if (handler.constructor.name === 'AsyncFunction') {
      throw new Error(
        `${where}: a route's handler runs in one transaction, so it must not be async`,
      );
    }
    route.handler = function inOneTransaction(request, reply) {
      let result: unknown;
      atomically(() => {
        result = handler.call(this, request, reply);
        if (result instanceof Promise) {
          throw new Error(
            `${where}: a route's handler runs in one transaction, so it must not wait`,
          );
        }
        if (result === undefined && !reply.sent) throw new Error(`${where} answered nothing`);
      });
      // Outside the transaction: an answer sent by the handler is the reply itself, a thenable.
      return result;
    };
  });
}
