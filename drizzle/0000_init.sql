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
