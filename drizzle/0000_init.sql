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
CREATE TABLE "CatMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"CatName" text NOT NULL,
	"urlSlug" text NOT NULL,
	"description" text NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "checkoutMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"checkoutPercentage" double precision,
	"owner" text,
	"orderId" text,
	"id" text,
	"amount" double precision,
	"captured" boolean,
	"created" double precision,
	"currency" text,
	"description" text,
	"outcome_network_status" text,
	"outcome_risk_level" text,
	"outcome_seller_message" text,
	"outcome_type" text,
	"paid" boolean,
	"source_id" text,
	"source_brand" text,
	"source_country" text,
	"source_cvc_check" text,
	"source_exp_month" double precision,
	"source_exp_year" double precision,
	"source_last4" double precision,
	"status" text,
	"createdAt" timestamp with time zone,
	"isDelete" integer DEFAULT 0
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
CREATE TABLE "Images" (
	"_id" text PRIMARY KEY NOT NULL,
	"fileName" text NOT NULL,
	"type" text NOT NULL,
	"size" integer NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "invoiceMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"orderId" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL
);
--> statement-breakpoint
CREATE TABLE "itemAddonsMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"itemAddonsName" text NOT NULL,
	"itemId" text NOT NULL,
	"itemAddonsPrice" double precision NOT NULL,
	"urlSlug" text NOT NULL,
	"description" text NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "itemMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"itemName" text NOT NULL,
	"itemSKU" text NOT NULL,
	"itemUnit" text,
	"itemPrice" double precision NOT NULL,
	"itemOfferPrice" double precision,
	"catId" text NOT NULL,
	"urlSlug" text NOT NULL,
	"description" text NOT NULL,
	"imageUrl" text,
	"itemImage" text,
	"checked" boolean,
	"isHot" boolean DEFAULT false NOT NULL,
	"isVeg" boolean DEFAULT false NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "itemStockMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"itemStockLot" text NOT NULL,
	"itemId" text NOT NULL,
	"supplierId" text NOT NULL,
	"itemStockIn" double precision NOT NULL,
	"itemStockOut" double precision NOT NULL,
	"description" text NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "itemSupplierMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"itemSupplierName" text NOT NULL,
	"company" text NOT NULL,
	"address" text NOT NULL,
	"phoneNo" text,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "locationMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"locationName" text NOT NULL,
	"description" text NOT NULL,
	"locationPrice" double precision NOT NULL,
	"locationCharge" double precision NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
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
CREATE TABLE "orderStock" (
	"orderId" text NOT NULL,
	"lotId" text NOT NULL,
	"itemCount" double precision NOT NULL,
	CONSTRAINT "orderStock_orderId_lotId_pk" PRIMARY KEY("orderId","lotId")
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
CREATE TABLE "setMealOptionsMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"setMealOptionsName" text NOT NULL,
	"itemId" text NOT NULL,
	"mealOptions" text NOT NULL,
	"description" text NOT NULL,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "storeMgt" (
	"_id" text PRIMARY KEY NOT NULL,
	"storeName" text NOT NULL,
	"urlSlug" text NOT NULL,
	"about" text,
	"description" text,
	"MondayOpen" text,
	"MondayClose" text,
	"TuesdayOpen" text,
	"TuesdayClose" text,
	"WednesdayOpen" text,
	"WednesdayClose" text,
	"ThursdayOpen" text,
	"ThursdayClose" text,
	"FridayOpen" text,
	"FridayClose" text,
	"SaturdayOpen" text,
	"SaturdayClose" text,
	"SundayOpen" text,
	"SundayClose" text,
	"checked" boolean,
	"owner" text NOT NULL,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 0 NOT NULL,
	"isDelete" integer DEFAULT 0 NOT NULL
);
--> statement-breakpoint
CREATE TABLE "userProfile" (
	"_id" text PRIMARY KEY NOT NULL,
	"userId" text NOT NULL,
	"userName" text,
	"phoneNo" text,
	"address1" text,
	"address2" text,
	"address3" text,
	"addressType" text,
	"locationId" text,
	"emailGroupId" text,
	"isUnsubscribe" integer,
	"createdAt" timestamp with time zone NOT NULL,
	"isPublish" integer DEFAULT 1 NOT NULL,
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
CREATE INDEX "CatMgt_marks" ON "CatMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "CatMgt_pick" ON "CatMgt" USING btree ("isPublish","isDelete","CatName" collate "C","_id");--> statement-breakpoint
CREATE INDEX "CatMgt_list" ON "CatMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "checkoutMgt_orderId" ON "checkoutMgt" USING btree ("orderId");--> statement-breakpoint
CREATE INDEX "checkoutMgt_list" ON "checkoutMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "couponMgt_code" ON "couponMgt" USING btree ("couponName","isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "couponMgt_list" ON "couponMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "emailGroupMgt_name_publish_delete" ON "emailGroupMgt" USING btree ("emailGroupName","isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "Images_created" ON "Images" USING btree ("createdAt");--> statement-breakpoint
CREATE INDEX "invoiceMgt_orderId" ON "invoiceMgt" USING btree ("orderId");--> statement-breakpoint
CREATE INDEX "itemAddonsMgt_marks" ON "itemAddonsMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "itemAddonsMgt_pick" ON "itemAddonsMgt" USING btree ("isPublish","isDelete","itemAddonsName" collate "C","_id");--> statement-breakpoint
CREATE INDEX "itemAddonsMgt_list" ON "itemAddonsMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "itemMgt_words" ON "itemMgt" USING gin (to_tsvector('english', "itemName"));--> statement-breakpoint
CREATE INDEX "itemMgt_marks" ON "itemMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "itemMgt_byName" ON "itemMgt" USING btree ("isPublish","isDelete","itemName" collate "C","_id");--> statement-breakpoint
CREATE INDEX "itemMgt_list" ON "itemMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "itemStockMgt_marks" ON "itemStockMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "itemStockMgt_pick" ON "itemStockMgt" USING btree ("isPublish","isDelete","itemStockLot" collate "C","_id");--> statement-breakpoint
CREATE INDEX "itemStockMgt_list" ON "itemStockMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "itemStockMgt_item" ON "itemStockMgt" USING btree ("itemId","isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "itemSupplierMgt_marks" ON "itemSupplierMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "itemSupplierMgt_pick" ON "itemSupplierMgt" USING btree ("isPublish","isDelete","itemSupplierName" collate "C","_id");--> statement-breakpoint
CREATE INDEX "itemSupplierMgt_list" ON "itemSupplierMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "locationMgt_marks" ON "locationMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "locationMgt_list" ON "locationMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "orderMgt_isDelete" ON "orderMgt" USING btree ("isDelete");--> statement-breakpoint
CREATE INDEX "orderMgt_desk" ON "orderMgt" USING btree ("orderStatus","isDelete","cancelStatus","createdAt");--> statement-breakpoint
CREATE INDEX "orderMgt_createdAt" ON "orderMgt" USING btree ("createdAt");--> statement-breakpoint
CREATE INDEX "orderMgt_owner" ON "orderMgt" USING btree ("ownerId","orderStatus","isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "pushSubscriptions_user" ON "pushSubscriptions" USING btree ("userId");--> statement-breakpoint
CREATE INDEX "ratingMgt_isDelete" ON "ratingMgt" USING btree ("isDelete");--> statement-breakpoint
CREATE UNIQUE INDEX "ratingMgt_orderId" ON "ratingMgt" USING btree ("orderId");--> statement-breakpoint
CREATE INDEX "setMealOptionsMgt_marks" ON "setMealOptionsMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "setMealOptionsMgt_pick" ON "setMealOptionsMgt" USING btree ("isPublish","isDelete","setMealOptionsName" collate "C","_id");--> statement-breakpoint
CREATE INDEX "setMealOptionsMgt_list" ON "setMealOptionsMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE INDEX "storeMgt_marks" ON "storeMgt" USING btree ("isPublish","isDelete");--> statement-breakpoint
CREATE INDEX "storeMgt_list" ON "storeMgt" USING btree ("isDelete","createdAt");--> statement-breakpoint
CREATE UNIQUE INDEX "userProfile_userId" ON "userProfile" USING btree ("userId");--> statement-breakpoint
CREATE INDEX "userProfile_account" ON "userProfile" USING btree ("userId","isDelete","isPublish");--> statement-breakpoint
CREATE INDEX "userProfile_list" ON "userProfile" USING btree ("isDelete","createdAt" DESC NULLS LAST);--> statement-breakpoint
CREATE INDEX "userProfile_words" ON "userProfile" USING gin (to_tsvector('simple', coalesce("userName", '')));