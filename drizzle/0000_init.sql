CREATE TABLE "accountTokens" (
	"_id" text PRIMARY KEY NOT NULL,
	"kind" text NOT NULL,
	"userId" text NOT NULL,
	"expiresAt" timestamp with time zone NOT NULL,
	"createdAt" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "bookingMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"ownerId" text,
	"name" text,
	"contact" text,
	"email" text,
	"people" double precision NOT NULL,
	"bookingDate" text NOT NULL,
	"bookingTime" text NOT NULL,
	"message" text,
	"rejectReason" text,
	"createdAt" timestamp with time zone NOT NULL,
	"isAccept" integer DEFAULT 0 NOT NULL,
	"isReject" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "cartMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"itemCount" double precision NOT NULL,
	"orderId" text NOT NULL,
	"itemId" text NOT NULL,
	"itemPrice" double precision NOT NULL,
	"addonsId" text,
	"mealOptions" text,
	"itemAddonsPrice" double precision,
	"createdAt" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "counters" (
	"_id" text PRIMARY KEY NOT NULL,
	"shopId" text NOT NULL,
	"value" double precision DEFAULT 0 NOT NULL,
	CONSTRAINT "counters_shopId_unique" UNIQUE("shopId")
);
--> statement-breakpoint
CREATE TABLE "couponMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"couponName" text NOT NULL,
	"itemCount" double precision NOT NULL,
	"applyCount" double precision NOT NULL,
	"couponPercentage" double precision NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "emailCampaignMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"emailGroupId" text NOT NULL,
	"emailCampaignTitle" text NOT NULL,
	"emailCampaignText" text NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"publishedAt" timestamp with time zone,
	"isDelete" integer DEFAULT 0 NOT NULL,
	"deletedAt" timestamp with time zone
);
--> statement-breakpoint
CREATE TABLE "emailGroupMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"emailGroupName" text NOT NULL,
	"description" text,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"deletedAt" timestamp with time zone,
	"deleteBy" text,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "future_tasks" (
	"_id" text PRIMARY KEY NOT NULL
);
--> statement-breakpoint
CREATE TABLE "invoiceMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"orderId" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "orderMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"ownerId" text,
	"orderNo" double precision,
	"sessionId" text NOT NULL,
	"userNote" text,
	"transectionId" text,
	"deliveryTime" text,
	"deliveryTimeKitchen" text,
	"createdAt" timestamp with time zone NOT NULL,
	"discountCode" text,
	"totalDiscount" double precision,
	"totalPaid" double precision,
	"paymentStatus" text,
	"paymentType" text,
	"remoteIp" text NOT NULL,
	"rejectReason" text,
	"userAgentInfo" text,
	"deliverTo" text,
	"deliveryStatus" text,
	"orderStatus" text,
	"cancelStatus" integer,
	"deliveryType" integer,
	"preorder" integer,
	"confirmOrder" integer DEFAULT 0 NOT NULL,
	"confirmedAt" timestamp with time zone,
	"acceptedAt" timestamp with time zone,
	"isDelete" integer DEFAULT 0 NOT NULL,
	"stockOut" integer DEFAULT 0 NOT NULL,
	"customerName" text,
	"email" text,
	"billingAddress" text,
	"phone" text,
	"cardType" text,
	"subTotal" double precision,
	"grandTotal" double precision,
	"totalRefunded" double precision,
	"totalDue" double precision
);
--> statement-breakpoint
CREATE TABLE "pushSubscriptions" (
	"_id" text PRIMARY KEY NOT NULL,
	"userId" text NOT NULL,
	"endpoint" text NOT NULL,
	"p256dh" text NOT NULL,
	"auth" text NOT NULL,
	"createdAt" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "pushSubscriptions_endpoint_unique" UNIQUE("endpoint")
);
--> statement-breakpoint
CREATE TABLE "ratingMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"ownerId" text,
	"orderId" text,
	"foodQualityRating" integer NOT NULL,
	"foodQuantityRating" integer NOT NULL,
	"waitingTimeRating" integer NOT NULL,
	"rate" integer NOT NULL,
	"message" text,
	"reply" text,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "users" (
	"_id" text PRIMARY KEY NOT NULL,
	"email" text,
	"emails" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"profile" jsonb DEFAULT '{}'::jsonb NOT NULL,
	"createdAt" timestamp with time zone DEFAULT now() NOT NULL,
	"passwordHash" text,
	"facebookId" text,
	CONSTRAINT "users_email_unique" UNIQUE("email"),
	CONSTRAINT "users_facebookId_unique" UNIQUE("facebookId")
);
--> statement-breakpoint
CREATE INDEX "accountTokens_user" ON "accountTokens" USING btree ("userId","kind");--> statement-breakpoint
CREATE INDEX "bookingMgt_isDelete" ON "bookingMgt" USING btree ("isDelete");--> statement-breakpoint
CREATE INDEX "cartMgt_orderId" ON "cartMgt" USING btree ("orderId","createdAt");--> statement-breakpoint
CREATE INDEX "couponMgt_code" ON "couponMgt" USING btree ("couponName","isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "couponMgt_list" ON "couponMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "emailGroupMgt_name_publish_delete" ON "emailGroupMgt" USING btree ("emailGroupName","isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "invoiceMgt_orderId" ON "invoiceMgt" USING btree ("orderId");--> statement-breakpoint
CREATE INDEX "orderMgt_isDelete" ON "orderMgt" USING btree ("isDelete");--> statement-breakpoint
CREATE INDEX "orderMgt_desk" ON "orderMgt" USING btree ("orderStatus","isDelete","cancelStatus","createdAt");--> statement-breakpoint
CREATE INDEX "orderMgt_createdAt" ON "orderMgt" USING btree ("createdAt");--> statement-breakpoint
CREATE INDEX "orderMgt_owner" ON "orderMgt" USING btree ("ownerId","orderStatus","isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "pushSubscriptions_user" ON "pushSubscriptions" USING btree ("userId");--> statement-breakpoint
CREATE INDEX "ratingMgt_isDelete" ON "ratingMgt" USING btree ("isDelete");--> statement-breakpoint
CREATE UNIQUE INDEX "ratingMgt_orderId" ON "ratingMgt" USING btree ("orderId");