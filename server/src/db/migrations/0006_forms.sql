CREATE TABLE "form_submissions" (
	"id" integer PRIMARY KEY GENERATED ALWAYS AS IDENTITY (sequence name "form_submissions_id_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 2147483647 START WITH 1 CACHE 1),
	"form" text NOT NULL,
	"subject_kind" text,
	"subject_id" text,
	"sender_name" text DEFAULT '' NOT NULL,
	"sender_email" text DEFAULT '' NOT NULL,
	"sender_signed_in" boolean DEFAULT false NOT NULL,
	"fields" jsonb NOT NULL,
	"status" text DEFAULT 'OPEN' NOT NULL,
	"created" timestamp with time zone DEFAULT now() NOT NULL
);
--> statement-breakpoint
CREATE INDEX "form_submissions_status_created_idx" ON "form_submissions" USING btree ("status","created");--> statement-breakpoint
CREATE INDEX "form_submissions_subject_idx" ON "form_submissions" USING btree ("subject_kind","subject_id");