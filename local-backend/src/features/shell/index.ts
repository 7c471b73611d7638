import { getMembership } from '../../accounts';
import { fail, type BackendFeature } from '../../context';

// The app shell's own endpoint: GET `/access`, the signed-in user's access tree in the token's
// tenant, which several screens fetch for themselves to test its `actions`. The tenant comes
// from the token only.

export const shellFeature: BackendFeature = {
  name: 'shell',
  register(app, ctx) {
    app.get('/access', (c) => {
      const session = c.get('session');
      const membership = getMembership(ctx.store.accounts, session.email, session.databaseName);
      if (!membership) return fail(c, 403, 'You have no access to this database');
      return c.json({ status: true, access: membership.access });
    });
  },
};
