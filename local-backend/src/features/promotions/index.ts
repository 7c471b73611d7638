import { fail, type BackendFeature } from '../../context';
import { demoPicture } from '../marketplace/images';
import { registerFlashSale } from './flashSale';
import { registerPromos } from './promos';
import { seedPromotions } from './seed';

// The promotions area: the local stand-in for Shopee's flash sales (eligibility, time slots,
// sessions with their items, automatic registrations and their daily run) and discount
// promotions (lists, detail, item switches and prices, the product analysis, the conflict check
// and new promotions), and the marketplace's image host for bare image ids.

const IMAGE_ID = /^[A-Za-z0-9_-]{1,80}$/;

/** Pictures already drawn, the most recent last: a long catalogue asks for thousands. */
const drawn = new Map<string, Uint8Array<ArrayBuffer>>();
const DRAWN_MAX = 4000;

function picture(id: string): Uint8Array<ArrayBuffer> {
  let png = drawn.get(id);
  if (png) {
    drawn.delete(id);
  } else {
    png = new Uint8Array(demoPicture(id));
    if (drawn.size >= DRAWN_MAX) drawn.delete(drawn.keys().next().value as string);
  }
  drawn.set(id, png);
  return png;
}

export const promotionsFeature: BackendFeature = {
  name: 'promotions',
  register(app, ctx) {
    for (const segment of ['file', 'check', 'insert', 'end', 'update'])
      ctx.apiSegments.add(segment);
    // Pictures load in image views, which send no token.
    ctx.openPaths.push({ method: 'GET', path: '/file/' });
    app.get('/file/:id', (c) => {
      const id = c.req.param('id');
      if (!IMAGE_ID.test(id)) return fail(c, 404, 'No such picture');
      return c.body(picture(id), 200, {
        'Content-Type': 'image/png',
        'Cache-Control': 'public, max-age=86400',
      });
    });
    registerFlashSale(app);
    registerPromos(app);
  },
  seedTenant(db, tenant, variant, now) {
    seedPromotions(db, tenant, variant, now);
  },
};
