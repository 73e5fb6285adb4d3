// The loaders of every page file (route -> lazy component), kept out of the
// entry: with each loader's list of files to fetch beside it, this table grows
// with every page. The entry asks for it when a page other than the home tab
// is opened; opened at home, once the page has settled.
import { routesOf } from '@/platform/router';

// page files only: a page's own sections load with their page
export const loaders = routesOf(import.meta.glob(['./pages/**/*.vue', '!./pages/**/component/**', '!./pages/**/components/**']));
