/** The root stack's screens, in declaration order. */
export const ROOT_ROUTES = ['index', '(auth)', '(main)', 'onboarding', 'onboarding-recensement', 'select-space'] as const;

/** The sign-in stack's screens, in declaration order. */
export const AUTH_ROUTES = ['login', 'forgot', 'link-sent', 'reset'] as const;

/** Declaration order is the bar's left-to-right order; the bar shows four of them. */
export const TAB_ROUTES = ['index', 'chantiers', 'team', 'carte', 'panneaux', 'messages', 'planning', 'profile'] as const;
