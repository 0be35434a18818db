/** The member-identity page that the shared sign-in notice links to. */
export const memberIdentityPageUrl = 'https://id.example.com/';
