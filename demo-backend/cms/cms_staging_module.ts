import { json, type DemoModule } from '../types.ts';
import { CmsFixtures } from './cms_fixtures.ts';
import { postsReply } from './cms_module.ts';

/** The staging CMS host: bus-route alert posts and table 11097, without authorisation. */
export const cmsStagingModule: DemoModule = {
  base: '/demo/cms-staging',
  routes: [
    { method: 'GET', path: '/wp-json/kestrova/v1/posts', handler: postsReply },
    {
      method: 'GET',
      path: '/wp-json/kestrova/v1/tables',
      handler: (req) => {
        const id = req.query.get('id');
        if (!id) return json({ message: 'id is required' }, 400);
        const rows = CmsFixtures.stagingTables[id];
        return rows ? json(rows) : json({ message: `No table ${id}` }, 404);
      },
    },
  ],
};
