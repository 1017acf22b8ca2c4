/** The screens past Home and the login, fetched together as one chunk (see ./flows/later). */
export const laterFlows = () => import('./flows/later');
