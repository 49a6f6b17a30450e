import type { Route } from '../http';
import { discoveryRoutes } from './discovery';
import { likesRoutes } from './likes';
import { paymentRoutes } from './payment';

/** The discovery, likes and wallet endpoints, with the payment operator's stand-in. */
export const matchingRoutes: Route[] = [...discoveryRoutes, ...likesRoutes, ...paymentRoutes];
