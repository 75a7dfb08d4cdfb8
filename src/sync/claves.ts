// Where the sync connection is kept: the part reads whether there is one at start-up, the form writes it.
/** The connection this phone keeps (localStorage): address, user and, without a session, the password. */
export const CONEXION = "bolux.sync";
/** The connection typed, kept only across the reload that lets the page reach the server. */
export const PENDIENTE = "bolux.sync.pendiente";
