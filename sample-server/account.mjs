// The one sample farmer the server knows. Both values can be set from the environment.
export const sampleAccount = {
  userName: process.env.SAMPLE_USER ?? 'jmacfarlane',
  password: process.env.SAMPLE_PASSWORD ?? 'Paddock-2026',
  userID: 'U0048213',
  firstName: 'Jess',
  lastName: 'MacFarlane',
};
