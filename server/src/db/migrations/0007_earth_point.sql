DROP INDEX "businesses_earth_idx";--> statement-breakpoint
ALTER TABLE "businesses" ADD COLUMN "earth_point" "earth" GENERATED ALWAYS AS (ll_to_earth(lat, lon)) STORED;--> statement-breakpoint
CREATE INDEX "businesses_earth_point_idx" ON "businesses" USING gist ("earth_point");