// Addresses of the signed-out area (`/auth`).

/** The welcome wizard, optionally entered with a restore token from the registration link. */
export function welcomeRoute(restoreToken?: string): string[] {
  return restoreToken ? ['/auth', 'welcome', restoreToken] : ['/auth', 'welcome'];
}
