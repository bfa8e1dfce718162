// What a screen says of a write the phone keeps because no answer came: kept here, sent when
// the network returns, and never what the service would have done with it.

/** The title over a write kept on the phone. */
export const QUEUED_TITLE = 'Gardé sur le téléphone';

/** The line under it. */
export const QUEUED_LINE = 'Pas de réseau : il sera envoyé dès le retour de la connexion.';

/** The short mark beside a change drawn before the service has it. */
export const QUEUED_MARK = 'EN ATTENTE DE RÉSEAU';

/** The alert's line when a write failed and the service gave no reason of its own. */
export const ACTION_FAILED_MESSAGE = "L'action n'a pas pu être enregistrée. Réessaie.";
