CREATE TYPE "public"."action_kind" AS ENUM('LIKED', 'VISITED', 'BOOKMARKED');--> statement-breakpoint
CREATE TYPE "public"."business_category" AS ENUM('CHARITY_SHOP', 'SECONDHAND_SHOP', 'RENTAL_SHOP', 'CLOTHING_SHOP', 'FURNITURE_SHOP', 'GROCERIES_SHOP', 'ONLINE_SHOP', 'POP_UP', 'CAR_BOOT_SALE', 'RESTAURANT', 'CAFE', 'PUB_BAR', 'BAKERY', 'FLORIST', 'MARKET');--> statement-breakpoint
CREATE TABLE "business_suggestions" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "business_suggestions_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"profile_id" integer NOT NULL,
	"name" text NOT NULL,
	"address" text DEFAULT '' NOT NULL,
	"type" text NOT NULL,
	"extra_info" text DEFAULT '' NOT NULL,
	"lat" double precision,
	"lon" double precision,
	"status" text DEFAULT 'PENDING' NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "businesses" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "businesses_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"name" text NOT NULL,
	"short_description" text DEFAULT '' NOT NULL,
	"description" text DEFAULT '' NOT NULL,
	"business_category" "business_category" NOT NULL,
	"services" text[] DEFAULT '{}'::text[] NOT NULL,
	"website" text,
	"price" integer DEFAULT 1 NOT NULL,
	"lat" double precision,
	"lon" double precision,
	"address_line_1" text,
	"address_line_2" text,
	"city" text,
	"postcode" text,
	"country" text,
	"opening_hours" jsonb,
	"socials" jsonb DEFAULT '{}'::jsonb NOT NULL,
	"images" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"external_reviews" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"certifications" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"impact" text,
	"charity_incorporation_link" text,
	"start_date" timestamp with time zone,
	"end_date" timestamp with time zone,
	"open_dates" jsonb DEFAULT '[]'::jsonb NOT NULL,
	"last_reviewed_at" timestamp with time zone,
	"search_text" text DEFAULT '' NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "businesses_price_range" CHECK ("businesses"."price" between 1 and 4),
	CONSTRAINT "businesses_lat_lon_together" CHECK (("businesses"."lat" is null) = ("businesses"."lon" is null))
);
--> statement-breakpoint
CREATE TABLE "deals" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "deals_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"business_id" integer NOT NULL,
	"name" text NOT NULL,
	"description" text NOT NULL,
	"coupon" text NOT NULL,
	"redemption_limit" integer,
	"starts_at" timestamp with time zone DEFAULT now() NOT NULL,
	"ends_at" timestamp with time zone,
	"created" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "deals_redemption_limit_positive" CHECK ("deals"."redemption_limit" is null or "deals"."redemption_limit" > 0)
);
--> statement-breakpoint
CREATE TABLE "feedback" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "feedback_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"profile_id" integer,
	"message" text NOT NULL,
	"type" text NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "guest_request_counts" (
	"day" date NOT NULL,
	"client" text NOT NULL,
	"count" integer DEFAULT 0 NOT NULL,
	CONSTRAINT "guest_request_counts_day_client_pk" PRIMARY KEY("day","client")
);
--> statement-breakpoint
CREATE TABLE "newsletter_subscriptions" (
	"profile_id" integer PRIMARY KEY NOT NULL,
	"email" text,
	"created" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE TABLE "profiles" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "profiles_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"uid" text NOT NULL,
	"profile_name" text NOT NULL,
	"email" text,
	"display_name" text,
	"bio" text,
	"profile_image" text,
	"instagram" text,
	"tiktok" text,
	"fcm_token" text,
	"referred_by" integer,
	"last_popup_shown" integer DEFAULT 0 NOT NULL,
	"app_reviewed" boolean DEFAULT false NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL,
	"updated" timestamp with time zone DEFAULT now() NOT NULL,
	CONSTRAINT "profiles_uid_unique" UNIQUE("uid"),
	CONSTRAINT "profiles_profile_name_unique" UNIQUE("profile_name")
);
--> statement-breakpoint
CREATE TABLE "related_businesses" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "related_businesses_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"profile_id" integer NOT NULL,
	"business_id" integer NOT NULL,
	"kind" "action_kind" NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
ALTER TABLE "business_suggestions" ADD CONSTRAINT "business_suggestions_profile_id_profiles_id_fk" FOREIGN KEY ("profile_id") REFERENCES "public"."profiles"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "deals" ADD CONSTRAINT "deals_business_id_businesses_id_fk" FOREIGN KEY ("business_id") REFERENCES "public"."businesses"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "feedback" ADD CONSTRAINT "feedback_profile_id_profiles_id_fk" FOREIGN KEY ("profile_id") REFERENCES "public"."profiles"("id") ON DELETE set null ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "newsletter_subscriptions" ADD CONSTRAINT "newsletter_subscriptions_profile_id_profiles_id_fk" FOREIGN KEY ("profile_id") REFERENCES "public"."profiles"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "related_businesses" ADD CONSTRAINT "related_businesses_profile_id_profiles_id_fk" FOREIGN KEY ("profile_id") REFERENCES "public"."profiles"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
ALTER TABLE "related_businesses" ADD CONSTRAINT "related_businesses_business_id_businesses_id_fk" FOREIGN KEY ("business_id") REFERENCES "public"."businesses"("id") ON DELETE cascade ON UPDATE no action;--> statement-breakpoint
CREATE INDEX "business_suggestions_profile_idx" ON "business_suggestions" USING btree ("profile_id");--> statement-breakpoint
CREATE INDEX "businesses_earth_idx" ON "businesses" USING gist (ll_to_earth("lat", "lon"));--> statement-breakpoint
CREATE INDEX "businesses_search_trgm_idx" ON "businesses" USING gin ("search_text" gin_trgm_ops);--> statement-breakpoint
CREATE INDEX "businesses_services_idx" ON "businesses" USING gin ("services");--> statement-breakpoint
CREATE INDEX "businesses_created_idx" ON "businesses" USING btree ("created");--> statement-breakpoint
CREATE INDEX "businesses_last_reviewed_idx" ON "businesses" USING btree ("last_reviewed_at");--> statement-breakpoint
CREATE INDEX "deals_business_idx" ON "deals" USING btree ("business_id","starts_at");--> statement-breakpoint
CREATE UNIQUE INDEX "related_businesses_unique" ON "related_businesses" USING btree ("profile_id","business_id","kind");--> statement-breakpoint
CREATE INDEX "related_businesses_business_idx" ON "related_businesses" USING btree ("business_id","kind");