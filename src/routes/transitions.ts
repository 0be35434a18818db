/**
 * Names the page transitions a route can carry in its static data.
 */
export type Transition = 'fromRight' | 'fromBottom' | 'fromTop' | 'signIn';
