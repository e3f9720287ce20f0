/** The channel the database's triggers notify on a change to accounts, sessions or the content version. */
export const CHANGE_CHANNEL = 'kalvaro_session_data';
