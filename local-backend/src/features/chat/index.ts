import type { IncomingMessage } from 'node:http';
import path from 'node:path';

import { listTenants } from '../../accounts';
import {
  fail,
  needs,
  ok,
  type App,
  type AppContext,
  type BackendContext,
  type BackendFeature,
} from '../../context';
import { isDatabaseName } from '../../db';
import { answer, jsonBody, objectBodyOrEmpty, Refused } from '../../http';
import { shopGate, shopRefusal } from '../../shopAccess';
import { findConversation, listChats } from './conversations';
import { seedDemoChats } from './demoChats';
import { CHAT_IMAGE_PATH, MAX_CHAT_IMAGE_BYTES, readChatImage } from './images';
import { listMessagesJson, receiveBuyerMessage, sendReply } from './messages';
import { seedDemoTemplates, templatesFlat, templatesInData, templatesTopLevel } from './templates';

// The buyer chat's endpoints: the conversations of the inbox, one conversation's messages, the
// seller's replies (text, picture, product card), the quick-reply templates on their three
// paths, and the pictures sent in conversations. Each reply and each buyer message reaches the
// tenant's chat sockets as "reply" or "chat". With the test routes on: a buyer message raised in
// a conversation, and a switch that makes the template paths drop their connection.

/** The access-tree flag of the chat screens. */
export const CHAT_FLAG = 'ecommerce.ecommerce_chat';
export const REPLY_PATH = '/ecommerce/chat/reply';
export const TEMPLATE_PATHS = [
  '/get/ecommerce/chat/templates',
  '/api/ecommerce/chat/templates',
  '/ecommerce/chat/templates',
] as const;

/** Room for a picture of the largest size in base64 (four characters per three bytes). */
const REPLY_BODY_LIMIT = Math.ceil((MAX_CHAT_IMAGE_BYTES * 4) / 3) + 64 * 1024;

const originOf = (c: AppContext) => new URL(c.req.url).origin;

/** A shop id from a query: a whole number. */
function shopIdOf(raw: string | undefined): number {
  if (raw === undefined || !/^\d{1,15}$/.test(raw)) {
    throw new Refused('id_ecommerce must be a whole number');
  }
  return Number(raw);
}

function registerConversations(app: App, ctx: BackendContext): void {
  app.get('/get/ecommerce/chats', needs('read', CHAT_FLAG), (c) => {
    const raw = c.req.query('id_ecommerce');
    if (raw !== undefined && !/^\d{1,15}$/.test(raw)) {
      return fail(c, 400, 'id_ecommerce must be a whole number');
    }
    const refused = shopRefusal(c, raw);
    if (refused) return refused;
    // Every shop's conversations: those of the member's shops.
    const chats = listChats(c.get('db'), raw === undefined ? undefined : Number(raw));
    return ok(
      c,
      shopGate(c).filter(chats, (chat) => chat.id_ecommerce),
    );
  });

  app.get('/get/ecommerce/chat', needs('read', CHAT_FLAG), (c) =>
    answer(c, () => {
      const msgId = c.req.query('msg_id');
      if (!msgId) throw new Refused('msg_id is required');
      const shop = shopIdOf(c.req.query('id_ecommerce'));
      const db = c.get('db');
      // A conversation not begun yet (opened from an order) has no messages; one of another
      // shop is not this shop's to read. Both shops must be the member's.
      const conversation = findConversation(db, msgId);
      shopGate(c).require(shop, conversation?.id_ecommerce);
      if (conversation && conversation.id_ecommerce !== shop) {
        throw new Refused('The conversation is not one of this shop', 404);
      }
      const list = conversation ? listMessagesJson(db, msgId, shop, originOf(c)) : '[]';
      // The reply `ok` would write, from the messages' stored texts.
      return c.body(`{"status":true,"data":${list}}`, 200, { 'Content-Type': 'application/json' });
    }),
  );

  ctx.bodyLimits.push({
    method: 'POST',
    path: REPLY_PATH,
    limit: REPLY_BODY_LIMIT,
    reason: 'The picture is larger than 5 MB',
  });
  app.post(REPLY_PATH, needs('create', CHAT_FLAG), (c) =>
    answer(c, async () => {
      const body = await jsonBody(c);
      // The shop the reply names, and the conversation's own, must be the member's.
      const msgId = c.req.query('msg_id');
      const stored = msgId ? findConversation(c.get('db'), msgId) : undefined;
      shopGate(c).require(c.req.query('id_ecommerce'), stored?.id_ecommerce);
      const { conversation, message } = sendReply(
        c.get('db'),
        { msgId: c.req.query('msg_id'), idEcommerce: c.req.query('id_ecommerce'), body },
        new Date(),
      );
      ctx.emitChat(c.get('session').databaseName, 'reply', {
        msg_id: conversation.msg_id,
        id_ecommerce: conversation.id_ecommerce,
        buyer_id: conversation.buyer?.id,
        platform: conversation.platform,
        type: message.type,
        created_at: new Date(Number(message.timestamp)).toISOString(),
      });
      return ok(c, { id: message.id });
    }),
  );

  // The pictures of conversations, by their unguessable names: an image view sends no token.
  ctx.apiSegments.add(CHAT_IMAGE_PATH.slice(1, -1));
  ctx.openPaths.push({ method: 'GET', path: CHAT_IMAGE_PATH });
  const tenantsDir = path.join(ctx.store.dataDir, 'tenants');
  app.get(`${CHAT_IMAGE_PATH}:tenant/:file`, (c) => {
    const found = readChatImage(tenantsDir, c.req.param('tenant'), c.req.param('file'));
    if (!found) return fail(c, 404, 'No such picture');
    return c.body(new Uint8Array(found.bytes), 200, {
      'Content-Type': found.type,
      'Cache-Control': 'private, max-age=86400',
      'X-Content-Type-Options': 'nosniff',
    });
  });
}

/** Tenants whose template paths drop the connection: how many of the paths, in order. */
type DropSwitch = Map<string, number>;

function dropConnection(c: AppContext): Response {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
  incoming?.socket.destroy();
  return c.body(null, 500);
}

function registerTemplates(app: App, drops: DropSwitch): void {
  const replies = [templatesInData, templatesFlat, templatesTopLevel];
  TEMPLATE_PATHS.forEach((templatePath, i) => {
    app.get(templatePath, needs('read', CHAT_FLAG), (c) => {
      if ((drops.get(c.get('session').databaseName) ?? 0) > i) return dropConnection(c);
      return c.json(replies[i](c.get('db')));
    });
  });
}

const knownTenant = (ctx: BackendContext, name: unknown): name is string =>
  isDatabaseName(name) &&
  listTenants(ctx.store.accounts).some((tenant) => tenant.database_name === name);

/**
 * A demo buyer message: in the conversation `msg_id`, else the tenant's newest one (demo
 * conversations are made first when there are none). Answers the socket event sent.
 */
export function raiseDemoChat(
  ctx: BackendContext,
  databaseName: string,
  input: { msgId?: string; text?: string; picture?: boolean } = {},
) {
  const db = ctx.store.tenant(databaseName);
  seedDemoChats(db);
  const msgId = input.msgId ?? (listChats(db)[0]?.msg_id as string | undefined);
  const conversation = msgId === undefined ? undefined : findConversation(db, msgId);
  if (!conversation) return undefined;
  const now = new Date();
  const message = receiveBuyerMessage(db, conversation, input, now);
  const event = {
    msg_id: conversation.msg_id,
    id_ecommerce: conversation.id_ecommerce,
    buyer_id: conversation.buyer?.id,
    platform: conversation.platform,
    content: message.msg,
    created_at: now.toISOString(),
  };
  ctx.emitChat(databaseName, 'chat', event);
  return event;
}

function registerTestRoutes(app: App, ctx: BackendContext, drops: DropSwitch): void {
  ctx.openPaths.push(
    { method: 'POST', path: '/__test__/demo/chat' },
    { method: 'POST', path: '/__test__/chat/templates' },
  );
  app.post('/__test__/demo/chat', async (c) => {
    const { database_name: name, text, msg_id: msgId, picture } = await objectBodyOrEmpty(c);
    if (!knownTenant(ctx, name)) return fail(c, 404, 'Unknown database_name');
    if (msgId !== undefined && typeof msgId !== 'string')
      return fail(c, 400, 'msg_id must be text');
    const event = raiseDemoChat(ctx, name, {
      msgId,
      text: typeof text === 'string' ? text.slice(0, 1000) : undefined,
      picture: picture === true,
    });
    if (!event) {
      return msgId === undefined
        ? fail(c, 409, 'The tenant has no marketplace shop to chat in')
        : fail(c, 404, 'No such conversation');
    }
    return ok(c, event);
  });
  // `drop`: how many of the template paths, in the order the app tries them, drop the connection.
  app.post('/__test__/chat/templates', async (c) => {
    const { database_name: name, drop } = await objectBodyOrEmpty(c);
    if (!knownTenant(ctx, name)) return fail(c, 404, 'Unknown database_name');
    if (drop !== 0 && drop !== 1 && drop !== 2) return fail(c, 400, 'drop must be 0, 1 or 2');
    drops.set(name, drop);
    return ok(c, { drop });
  });
}

export const chatFeature: BackendFeature = {
  name: 'chat',
  seedTenant(db, _tenant, _variant, now) {
    seedDemoTemplates(db);
    seedDemoChats(db, now);
  },
  register(app, ctx) {
    const drops: DropSwitch = new Map();
    registerConversations(app, ctx);
    registerTemplates(app, drops);
    if (ctx.config.testRoutes) registerTestRoutes(app, ctx, drops);
  },
};

export { listChats } from './conversations';
export { seedDemoChats } from './demoChats';
