import { accounts } from './accounts.js';
import { affiliations } from './affiliations.js';
import { codes } from './codes.js';
import { health } from './health.js';
import { helpDesk } from './help-desk.js';
import type { Resource } from './resource.js';

/** The API server's resources, registered in this order. A new resource joins this list. */
export const apiResources: readonly Resource[] = [health, helpDesk, codes, accounts, affiliations];
