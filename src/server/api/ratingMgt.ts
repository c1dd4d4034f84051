import { and, count, desc, eq, sql } from "drizzle-orm";
import { z } from "zod";
import { Collection, fields } from "../db/collection.js";
import { orderMgt } from "../db/tables/orderMgt.js";
import { ratingMgt } from "../db/tables/ratingMgt.js";
import { currentDb, noteRead } from "../live/context.js";
import { invalidInput, notAuthorized } from "../live/errors.js";
import { defineMethods, definePublication } from "../live/registry.js";
import { strictText } from "../../shared/textRules.js";
import { defineFamily, listLimit } from "./family.js";
import { isAdmin, requireUser } from "./roles.js";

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
defineFamily(Ratings, { nameField: "orderId" });

const published = and(eq(ratingMgt.isPublish, 1), eq(ratingMgt.isDelete, 0));
const DELIVERED = 4;

/** 0 when the order may be rated now: delivered and never rated (a deleted rating counts). */
async function orderRatingCount(orderId: unknown): Promise<number> {
  if (typeof orderId !== "string" || orderId === "") return 1;
  const [order] = await currentDb()
    .select({ cancelStatus: orderMgt.cancelStatus })
    .from(orderMgt)
    .where(eq(orderMgt._id, orderId))
    .limit(1);
  if (!order || order.cancelStatus !== DELIVERED) return 1;
  const [r] = await currentDb().select({ n: count() }).from(ratingMgt).where(eq(ratingMgt.orderId, orderId));
  return Number(r.n);
}

type Criterion = "foodQualityRating" | "foodQuantityRating" | "waitingTimeRating" | "rate";

/** Mean of one criterion over the published ratings, each read as a whole number; 0 with none. */
async function mean(field: Criterion): Promise<number> {
  noteRead("ratingMgt");
  const col = ratingMgt[field];
  const [r] = await currentDb()
    .select({ total: sql<number>`coalesce(sum(trunc(${col})), 0)::float8`, n: count() })
    .from(ratingMgt)
    .where(published);
  const n = Number(r.n);
  return n === 0 ? 0 : Number(r.total) / n;
}

async function publishedCount(): Promise<number> {
  const [r] = await currentDb().select({ n: count() }).from(ratingMgt).where(published);
  return Number(r.n);
}

definePublication("ratingMgt.ratingList", async (ctx, limit?: unknown) => {
  const where = (await isAdmin(ctx.userId)) ? eq(ratingMgt.isDelete, 0) : published;
  return Ratings.cursor(where, { orderBy: desc(ratingMgt.createdAt), limit: listLimit(limit) });
});

definePublication("ratingMgt.ratingPublishedList", (_ctx, limit?: unknown) =>
  Ratings.cursor(published, { orderBy: desc(ratingMgt.createdAt), limit: listLimit(limit) }),
);

interface RatingInput {
  foodQualityRating?: unknown;
  foodQuantityRating?: unknown;
  waitingTimeRating?: unknown;
  rating?: unknown;
  message?: unknown;
  orderId?: unknown;
}

defineMethods({
  "ratingMgt.insert": async (ctx, r: RatingInput) => {
    const userId = requireUser(ctx);
    if (!r || typeof r !== "object" || typeof r.orderId !== "string") throw notAuthorized();
    const [order] = await currentDb().select({ ownerId: orderMgt.ownerId }).from(orderMgt).where(eq(orderMgt._id, r.orderId)).limit(1);
    if (!order || order.ownerId !== userId) throw notAuthorized();
    if ((await orderRatingCount(r.orderId)) !== 0) throw invalidInput();
    // The unique key on the order settles two ratings arriving together: one is stored.
    const id = await Ratings.insertIfAbsent({
      ownerId: userId,
      orderId: r.orderId,
      foodQualityRating: r.foodQualityRating,
      foodQuantityRating: r.foodQuantityRating,
      waitingTimeRating: r.waitingTimeRating,
      rate: r.rating,
      message: r.message,
      isPublish: 0,
      isDelete: 0,
      createdAt: new Date(),
    });
    if (id === null) throw invalidInput();
  },

  getOrderRatingCount: (_ctx, orderId: unknown) => orderRatingCount(orderId),
  getQualityRating: () => mean("foodQualityRating"),
  getQuantityRating: () => mean("foodQuantityRating"),
  getWaitingRating: () => mean("waitingTimeRating"),
  getOverallRating: () => mean("rate"),
  getTotalRating: () => publishedCount(),
  getTotalStar: async (_ctx, stars: unknown) => {
    const total = await publishedCount();
    // `rate` is a 32-bit integer column: a count outside it matches no rating
    if (total === 0 || !Number.isInteger(stars) || Math.abs(stars as number) > 2 ** 31 - 1) return 0;
    const [r] = await currentDb()
      .select({ n: count() })
      .from(ratingMgt)
      .where(and(published, eq(ratingMgt.rate, stars as number)));
    return Math.round((Number(r.n) * 100) / total);
  },
});
