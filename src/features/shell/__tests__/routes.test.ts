import fs from 'node:fs';
import path from 'node:path';
import { MAIN_SCREENS } from '../MainLayout';
import { AUTH_ROUTES, ROOT_ROUTES, TAB_ROUTES } from '../routes';

const APP = path.resolve(__dirname, '../../../../app');

/** A route name is a file, or a folder with its own layout (a group). */
function exists(route: string): boolean {
  return fs.existsSync(path.join(APP, `${route}.tsx`)) || fs.existsSync(path.join(APP, route, '_layout.tsx'));
}

// Opened by path but left to the main stack's defaults, so no layout names them.
const UNDECLARED_MAIN = ['point/focus/[position]', 'project/conformite', 'project/finish-implantation', 'tournee-nav'];

it('every route a navigator declares has its file', () => {
  const declared = [
    ...ROOT_ROUTES,
    ...AUTH_ROUTES.map((r) => `(auth)/${r}`),
    ...MAIN_SCREENS.map(([r]) => `(main)/${r}`),
    ...UNDECLARED_MAIN.map((r) => `(main)/${r}`),
    ...TAB_ROUTES.map((r) => `(main)/(tabs)/${r}`),
  ];
  expect(declared.filter((route) => !exists(route))).toEqual([]);
});
