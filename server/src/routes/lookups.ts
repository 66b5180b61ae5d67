/*
 * Builds most of its GET routes from a table: each entry gives a path, the stored list to answer
 * with, the schema of its items and the message. One further route is written out by hand, because
 * it filters the bank branches by the code in its path.
 */
import { envelopeSchema, ok } from '../envelope.js';
import type { LookupListName } from '../repos/lookups.js';
import type { Resource } from './resource.js';

const id = { type: 'integer' };
const text = { type: 'string' };

/** An item schema naming the members the app reads; items carry more, and those pass too. */
const item = (properties: Record<string, object>) => ({
  type: 'object',
  required: Object.keys(properties),
  properties,
  additionalProperties: true,
});

const upazila = item({ id, name: text, districtId: id });
/**
 * The later properties replace those from item, while its required list stays. The nested upazilas
 * are therefore described but not required; the division below treats its districts the same way.
 */
const district = { ...item({ id, name: text }), properties: { id, name: text, upazilas: { type: 'array', items: upazila } } };
const division = { ...item({ id, name: text }), properties: { id, name: text, districts: { type: 'array', items: district } } };
const bilingual = item({ id, name: text, banglaName: text });

/**
 * One entry makes one route. The list name is typed, so a misspelt one fails to compile.
 */
interface Lookup {
  path: string;
  list: LookupListName;
  item: object;
  message: string;
  /** The lists the registration and help forms need before anyone has signed in. */
  open?: true;
}

const lookups: readonly Lookup[] = [
  {
    path: '/api/auth/divisions',
    list: 'divisions',
    item: division,
    message: 'Divisions with their districts and upazilas',
    open: true,
  },
  { path: '/api/auth/classes', list: 'classes', item: item({ id, className: text }), message: 'Classes', open: true },
  { path: '/courses', list: 'courses', item: item({ name: text }), message: 'Courses' },
  {
    path: '/api/auth/relations',
    list: 'relations',
    item: item({ id, relationName: text, banglaName: text }),
    message: 'Relations',
    open: true,
  },
  { path: '/landlocations', list: 'landLocations', item: bilingual, message: 'Land locations' },
  { path: '/api/auth/priorities', list: 'priorities', item: bilingual, message: 'Priority categories', open: true },
  { path: '/mobileBanks', list: 'mobileBanks', item: item({ name: text }), message: 'Mobile banking providers' },
  { path: '/banks', list: 'banks', item: item({ name: text, code: text }), message: 'Banks' },
  { path: '/bank/districts', list: 'bankDistricts', item: item({ id, name: text }), message: 'Bank districts' },
];

/**
 * The district code is described as an integer, while the routing number stays text.
 */
const routing = item({ routingNo: text, name: text, distCode: id });

/** The reference lists the forms offer, each in its stored order. */
export const lookupLists: Resource = async (app, { db }) => {
  // An entry without the open flag is registered with no config at all, so only flagged lists are
  // marked public. The list is fetched on each request, not when the route is registered.
  for (const lookup of lookups) {
    app.get(
      lookup.path,
      {
        ...(lookup.open ? { config: { public: true } } : {}),
        schema: { response: { 200: envelopeSchema({ type: 'array', items: lookup.item }) } },
      },
      async () => ok(db.lookups.list(lookup.list), lookup.message),
    );
  }

  app.get<{ Params: { code: string } }>(
    '/banks/:code',
    {
      schema: {
        params: { type: 'object', required: ['code'], properties: { code: { type: 'string', pattern: '^[0-9A-Za-z]{1,10}$' } } },
        response: { 200: envelopeSchema({ type: 'array', items: routing }) },
      },
    },
    async (request) => {
      // The comparison is exact and minds upper and lower case, though the path pattern admits
      // both. An unknown bank and a bank without branches both give an empty list and the same
      // message, not an error.
      const branches = db.lookups.list('bankBranches').filter((branch) => branch['bankCode'] === request.params.code);
      return ok(branches, branches.length === 0 ? 'No branches are known for this bank' : 'Bank branches');
    },
  );
};
