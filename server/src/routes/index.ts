import { accounts } from './accounts.js';
import { affiliations } from './affiliations.js';
import { applications } from './applications.js';
import { circulars } from './circulars.js';
import { codes } from './codes.js';
import { disbursements } from './disbursements.js';
import { health } from './health.js';
import { helpDesk } from './help-desk.js';
import { lookupLists } from './lookups.js';
import { records } from './records.js';
import type { Resource } from './resource.js';

/** The API server's resources, registered in this order. A new resource joins this list. */
export const apiResources: readonly Resource[] = [
  health,
  helpDesk,
  codes,
  accounts,
  affiliations,
  circulars,
  disbursements,
  records,
  lookupLists,
  applications,
];
