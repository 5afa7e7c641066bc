import { BlocScope } from '../core/bloc_react';

/**
 * The root's app-wide state holders. Code without a page (notifications) reaches the very instances
 * the screens read through this scope.
 */
export const appBlocs = new BlocScope();

let active: BlocScope = appBlocs;

/** The scope the mounted root uses (tests may hand the root their own). */
export function rootBlocs(): BlocScope {
  return active;
}

/** Called by the root with the scope it provides. */
export function setRootBlocs(scope: BlocScope): void {
  active = scope;
}
