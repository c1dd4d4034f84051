/*
 * Takes customers' ratings of delivered orders and serves the public figures worked out from them.
 * A rating enters through the insert method, which checks the caller against the order's owner and
 * the order's state, then stores it unpublished. It reaches the public list, the means and the
 * star shares only once its publish flag is set, because all of these share one condition. Admins
 * get a wider list that includes unpublished ratings.
 */
import { and, count, desc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { orderMgt } from "../db/tables/orderMgt.js";
import { ratingMgt } from "../db/tables/ratingMgt.js";
import { currentDb, noteRead } from "../live/context.js";
import { invalidInput } from "../live/errors.js";
import { defineMethod, definePublication } from "../live/registry.js";
import { backOfficeMethods, backOfficePublications, ratingMgtApi } from "../../shared/api/backoffice.js";
import { OrderState } from "../../shared/orderStates.js";
import { strictText } from "../../shared/textRules.js";
import { defineFamily } from "./family.js";
import { isAdmin } from "./roles.js";

const strict = fields.optional(z.string().regex(strictText));
const flag = z.union([z.literal(0), z.literal(1)]);
/** Whole stars from 1 to 5, so that a direct call cannot skew the public figures. */
const star = fields.number().pipe(z.number().int().min(1).max(5));

export const ratingMgtSchema = z.object({
  ownerId: strict,
  orderId: strict,
  foodQualityRating: star,
  foodQuantityRating: star,
  waitingTimeRating: star,
  rate: star,
  message: strict,
  reply: strict,
  createdAt: z.date(),
  isPublish: flag,
  isDelete: flag,
});

export const Ratings = new Collection(ratingMgt, ratingMgtSchema);

// The family's publish, unpublish and delete; ratings have no name, their lists are their own.
defineFamily(Ratings, ratingMgtApi, {});

/**
 * The one test of what the public may see. The public lists, the means and the totals all build on
 * it, so a change here moves them together.
 */
const published = and(eq(ratingMgt.isPublish, 1), eq(ratingMgt.isDelete, 0));

/** 0 when the order may be rated now: delivered and never rated (a deleted rating counts). */
async function orderRatingCount(orderId: string | undefined): Promise<number> {
  if (!orderId) return 1;
  const [order] = await currentDb()
    .select({ cancelStatus: orderMgt.cancelStatus })
    .from(orderMgt)
    .where(eq(orderMgt._id, orderId))
    .limit(1);
  // The 1 here means "may not be rated" and is not a real count: an undelivered order without
  // ratings answers 1, as does an unknown order id.
  if (!order || order.cancelStatus !== OrderState.Delivered) return 1;
  return Ratings.count(eq(ratingMgt.orderId, orderId));
}

type Criterion = "foodQualityRating" | "foodQuantityRating" | "waitingTimeRating" | "rate";

/** Mean of one criterion over the published ratings, each read as a whole number; 0 with none. */
async function mean(field: Criterion): Promise<number> {
  // The query below goes to the database directly and not through the Ratings collection, so the
  // read of the table is noted by hand.
  noteRead("ratingMgt");
  const col = ratingMgt[field];
  const [r] = await currentDb()
    .select({ total: sql<number>`coalesce(sum(trunc(${col})), 0)::float8`, n: count() })
    .from(ratingMgt)
    .where(published);
  // The sum and the count come from one query, so they describe the same rows. Ratings of 5, 4 and
  // 4 give 13 / 3, about 4.33; the result is not rounded.
  const n = Number(r.n);
  return n === 0 ? 0 : Number(r.total) / n;
}

const publishedCount = () => Ratings.count(published);

const calls = backOfficeMethods;
const pubs = backOfficePublications;

definePublication("ratingMgt.ratingList", {
  input: pubs["ratingMgt.ratingList"],
  access: "anyone",
  run: async (ctx, limit) => {
    // Admins see every rating that is not deleted, published or not; other callers get the
    // published ones.
    const where = (await isAdmin(ctx.userId)) ? eq(ratingMgt.isDelete, 0) : published;
    return Ratings.cursor(where, { orderBy: desc(ratingMgt.createdAt), limit });
  },
});

definePublication("ratingMgt.ratingPublishedList", {
  input: pubs["ratingMgt.ratingPublishedList"],
  access: "anyone",
  run: (_ctx, limit) => Ratings.cursor(published, { orderBy: desc(ratingMgt.createdAt), limit }),
});

/**
 * Undefined when no order has the id, and possibly null when the order has no owner. The insert's
 * access rule therefore tests the caller for null first: otherwise a signed-out caller would match
 * an order nobody owns.
 */
const ownerOf = async (orderId: string) =>
  (await currentDb().select({ ownerId: orderMgt.ownerId }).from(orderMgt).where(eq(orderMgt._id, orderId)).limit(1))[0]?.ownerId;

defineMethod("ratingMgt.insert", {
  input: calls["ratingMgt.insert"],
  // the order's owner, signed in
  access: async (ctx, r) => ctx.userId !== null && r.orderId !== undefined && (await ownerOf(r.orderId)) === ctx.userId,
  run: async (ctx, r) => {
    const orderId = r.orderId as string;
    // Refuses undelivered orders too, which the unique key below cannot catch.
    if ((await orderRatingCount(orderId)) !== 0) throw invalidInput();
    // The unique key on the order settles two ratings arriving together: one is stored.
    const id = await Ratings.insertIfAbsent({
      ownerId: ctx.userId,
      orderId,
      foodQualityRating: r.foodQualityRating,
      foodQuantityRating: r.foodQuantityRating,
      waitingTimeRating: r.waitingTimeRating,
      rate: r.rating,
      message: r.message,
      isPublish: 0,
      isDelete: 0,
      createdAt: new Date(),
    });
    // A null id means nothing was stored, as when another rating of the order arrived first.
    if (id === null) throw invalidInput();
  },
});

const figure = (name: "getQualityRating" | "getQuantityRating" | "getWaitingRating" | "getOverallRating", field: Criterion) =>
  defineMethod(name, { input: calls[name], access: "anyone", run: () => mean(field) });
figure("getQualityRating", "foodQualityRating");
figure("getQuantityRating", "foodQuantityRating");
figure("getWaitingRating", "waitingTimeRating");
figure("getOverallRating", "rate");

defineMethod("getOrderRatingCount", {
  input: calls.getOrderRatingCount,
  access: "anyone",
  run: (_ctx, orderId) => orderRatingCount(orderId),
});
defineMethod("getTotalRating", { input: calls.getTotalRating, access: "anyone", run: () => publishedCount() });
defineMethod("getTotalStar", {
  input: calls.getTotalStar,
  access: "anyone",
  run: async (_ctx, stars) => {
    const total = await publishedCount();
    if (total === 0 || stars === undefined) return 0;
    // The share in whole percent: 2 of 7 published ratings give 200 / 7 = 28.57, so 29. Each share
    // is rounded alone, so three equal shares of 33 add up to 99.
    return Math.round(((await Ratings.count(and(published, eq(ratingMgt.rate, stars)))) * 100) / total);
  },
});
