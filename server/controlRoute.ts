import type { FastifyRequest, RouteOptions } from 'fastify';

interface ControlConfig {
  control?: boolean;
}

/** Marks a route as a control route, in its own config: what the guard and the fault switch read. */
export function markControlRoute(route: RouteOptions): void {
  route.config = { ...((route.config as object | undefined) ?? {}), control: true } as RouteOptions['config'];
}

/**
 * Whether the request was routed to a control route. Decided on the route the router matched,
 * never on the URL text: the router decodes the path, so "/%5F%5Fcontrol/…" reaches the same
 * route as "/__control/…".
 */
export function isControlRoute(req: FastifyRequest): boolean {
  return (req.routeOptions?.config as ControlConfig | undefined)?.control === true;
}
