// The app's screens by address, with the parameters each takes. Navigation goes through
// this table, so a misspelt address or a missing parameter fails the type check.
import { useLocalSearchParams, usePathname, useRouter } from './navigation';
import { useMemo } from 'react';

export interface RouteParams {
  '/': undefined;
  '/onboarding': undefined;
  '/home': undefined;
  '/register': undefined;
  '/forgot-password': undefined;
  /** The sender's name comes from the customer's document, never from the address. */
  '/chat': undefined;
  '/deposit': undefined;
  '/withdrawal': undefined;
  '/support': undefined;
  /** With a request named, that request's card opens (a tapped push leads here). */
  '/transactions': { collection: string; requestId: string } | undefined;
  /** The demo's administrator console (demo builds only). */
  '/demo-admin': undefined;
}

export type Route = keyof RouteParams;

/** Every route, for the checks that hold the table and the route files together. */
export const ROUTES = [
  '/',
  '/onboarding',
  '/home',
  '/register',
  '/forgot-password',
  '/chat',
  '/deposit',
  '/withdrawal',
  '/support',
  '/transactions',
  '/demo-admin',
] as const satisfies readonly Route[];

// A route added to RouteParams but not to ROUTES is a type error here.
const everyRouteListed: Exclude<Route, (typeof ROUTES)[number]> extends never ? true : false = true;
void everyRouteListed;

type RouteArgs<R extends Route> = RouteParams[R] extends undefined
  ? []
  : undefined extends RouteParams[R]
    ? [params?: NonNullable<RouteParams[R]>]
    : [params: RouteParams[R]];

export interface AppRouter {
  push<R extends Route>(route: R, ...params: RouteArgs<R>): void;
  replace<R extends Route>(route: R, ...params: RouteArgs<R>): void;
  back(): void;
  /** Leaves a screen opened on top of the shell; one opened straight by its address goes to the shell. */
  close(): void;
}

function target(route: Route, params: object | undefined) {
  return params === undefined ? route : { pathname: route, params: params as Record<string, string> };
}

export function useAppRouter(): AppRouter {
  const router = useRouter();
  return useMemo<AppRouter>(
    () => ({
      push: (route, ...params) => router.push(target(route, params[0])),
      replace: (route, ...params) => router.replace(target(route, params[0])),
      back: () => router.back(),
      close: () => (router.canGoBack() ? router.back() : router.replace('/home')),
    }),
    [router],
  );
}

/** The address of the screen on top, wherever it is asked from. */
export function useCurrentPath(): string {
  return usePathname();
}

/** The parameters of the current screen; each may be missing from an address typed by hand. */
export function useRouteParams<R extends Route>(_route: R): Partial<NonNullable<RouteParams[R]>> {
  return useLocalSearchParams() as Partial<NonNullable<RouteParams[R]>>;
}
