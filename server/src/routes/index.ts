import { health } from './health.js';
import type { Resource } from './resource.js';

/** The API server's resources, registered in this order. A new resource joins this list. */
export const apiResources: readonly Resource[] = [health];
