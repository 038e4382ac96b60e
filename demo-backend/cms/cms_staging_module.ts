import { json, type DemoHandler, type DemoModule } from '../types.ts';
import { CmsFixtures } from './cms_fixtures.ts';
import { postsReply } from './cms_module.ts';

/**
 * The staging host takes no authorisation, and the CMS token must never travel there: a request
 * that carries an "authorization" header is refused, so an app that leaks the token is caught.
 */
function tokenFree(handler: DemoHandler): DemoHandler {
  return (req) =>
    req.headers['authorization'] !== undefined
      ? json({ message: 'This host takes no authorization header' }, 400)
      : handler(req);
}

/** The staging CMS host: bus-route alert posts and table 11097, without authorisation. */
export const cmsStagingModule: DemoModule = {
  base: '/demo/cms-staging',
  routes: [
    { method: 'GET', path: '/wp-json/kestrova/v1/posts', handler: tokenFree(postsReply) },
    {
      method: 'GET',
      path: '/wp-json/kestrova/v1/tables',
      handler: tokenFree((req) => {
        const id = req.query.get('id');
        if (!id) return json({ message: 'id is required' }, 400);
        const rows = CmsFixtures.stagingTable(id);
        return rows ? json(rows) : json({ message: `No table ${id}` }, 404);
      }),
    },
  ],
};
