import type { ComponentType } from 'react';

/**
 * A route's page, loaded when the route is first opened: each feature exports these for its
 * routes, and the router lists them.
 */
export type LazyPage = () => Promise<{ Component: ComponentType }>;
