/*
 * Lets the administrator list, add, edit, archive and enrol into groups, and renew a group's code.
 * Handlers run in one order: the guard, then the form, then small helpers that turn its text into
 * values or throw, and last the group functions working on the database. Nothing is kept here
 * between requests.
 */
import type { FastifyInstance } from 'fastify';
import {
  addGroup,
  archiveGroup,
  editGroup,
  enrolMobiles,
  findGroup,
  type Group,
  isDay,
  listGroups,
  mobilesOfList,
  renewGroupCode,
} from '../groups/groups.js';
import { HttpError } from '../http/http-error.js';
import { readForm } from '../http/read-form.js';
import { sendJson } from '../http/replies.js';
import { parseId } from '../parse-id.js';
import type { ServiceContext } from '../service-context.js';

const NAME = { max: 100 };
/**
 * Ten characters is exactly the length of a day such as 2031-04-09.
 */
const UNTIL = { max: 10 };
const ID = { max: 12 };
const ADD_FORM = { name: NAME, until: UNTIL };
const EDIT_FORM = { id: ID, name: NAME, until: UNTIL };
const ID_FORM = { id: ID };
const ARCHIVE_FORM = { id: ID, archived: { max: 5 } };
// Up to a few thousand numbers, within the multipart parser's field size.
const ENROL_FORM = { id: ID, mobiles: { max: 60_000 } };

const NOT_FOUND = 'گروه پیدا نشد';
const TAKEN = 'گروهی با این نام هست';
const BAD_NAME = 'نام گروه را وارد کنید';
const BAD_UNTIL = 'تاریخ پایان باید به شکل YYYY-MM-DD و روزی واقعی باشد';

/**
 * Text that is no id gets the same 404 as an id without a group, so callers handle one case.
 */
function idOf(text: string): number {
  const id = parseId(text);
  if (id === null) throw new HttpError(404, NOT_FOUND);
  return id;
}

function nameOf(text: string): string {
  const name = text.trim();
  if (name === '') throw new HttpError(400, BAD_NAME);
  return name;
}

/**
 * Blank text is allowed and becomes null; other text must pass isDay or is refused with 400. The
 * day stays a string throughout.
 */
function untilOf(text: string): string | null {
  const until = text.trim();
  if (until === '') return null;
  if (!isDay(until)) throw new HttpError(400, BAD_UNTIL);
  return until;
}

/**
 * Maps a group function's outcome to the reply: null becomes 404, 'taken' becomes 409, and what
 * remains is a group that can be sent.
 */
function found(group: Group | 'taken' | null): Group {
  if (group === null) throw new HttpError(404, NOT_FOUND);
  if (group === 'taken') throw new HttpError(409, TAKEN);
  return group;
}

/** The administrator's scripts for rotation groups. */
export function registerGroupRoutes(app: FastifyInstance, ctx: ServiceContext): void {
  app.post('/urology/grouplist.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    await readForm(request, {});
    return sendJson(reply, await listGroups(ctx.db));
  });

  app.post('/urology/groupadd.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ADD_FORM);
    const name = nameOf(form.get('name'));
    // Both fields are checked before addGroup runs, so a bad day cannot leave a new group behind.
    const until = untilOf(form.get('until'));
    return sendJson(reply, found(await addGroup(ctx.db, name, until, ctx.now())));
  });

  app.post('/urology/groupedit.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, EDIT_FORM);
    const id = idOf(form.get('id'));
    const name = nameOf(form.get('name'));
    const until = untilOf(form.get('until'));
    return sendJson(reply, found(await editGroup(ctx.db, id, name, until)));
  });

  app.post('/urology/grouprenew.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ID_FORM);
    return sendJson(reply, found(await renewGroupCode(ctx.db, idOf(form.get('id')))));
  });

  app.post('/urology/grouparchive.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ARCHIVE_FORM);
    const archived = form.get('archived');
    // Only these two exact words pass. Without this check, "TRUE" or "1" would compare unequal to
    // 'true' further down and be taken as a request to unarchive.
    if (archived !== 'true' && archived !== 'false') throw new HttpError(400);
    const id = idOf(form.get('id'));
    if (!(await archiveGroup(ctx.db, id, archived === 'true'))) throw new HttpError(404, NOT_FOUND);
    // The archive call's result serves only as a yes or no, so the group is read again for the
    // reply; found also covers one that vanished in between.
    return sendJson(reply, found(await findGroup(ctx.db, id)));
  });

  app.post('/urology/groupenrol.php', async (request, reply) => {
    await ctx.guard.admin(request, reply);
    const form = await readForm(request, ENROL_FORM);
    const id = idOf(form.get('id'));
    // An unknown group is refused before the list of numbers is parsed or anyone is enrolled.
    if ((await findGroup(ctx.db, id)) === null) throw new HttpError(404, NOT_FOUND);
    return sendJson(
      reply,
      await enrolMobiles(ctx.db, id, mobilesOfList(form.get('mobiles')), ctx.now()),
    );
  });
}
