-- Times stored before hidden reviews and suspended users' reviews were left out of them.
UPDATE "businesses" AS b SET "last_reviewed_at" = (
	SELECT max(r."created") FROM "reviews" AS r
	WHERE r."business_id" = b."id" AND r."hidden_at" IS NULL
		AND NOT EXISTS (SELECT 1 FROM "profiles" AS p WHERE p."id" = r."profile_id" AND p."suspended_at" IS NOT NULL)
)
WHERE b."last_reviewed_at" IS NOT NULL;
