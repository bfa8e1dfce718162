/** What a screen tells the user when a call got no usable answer from the service. */
export const NO_CONNECTION_MESSAGE = 'Pas de connexion. Vérifie ton réseau et réessaie.';
