CREATE SEQUENCE "public"."business_card_version_seq" INCREMENT BY 1 MINVALUE 1 MAXVALUE 9223372036854775807 START WITH 1 CACHE 1;--> statement-breakpoint
ALTER TABLE "businesses" ADD COLUMN "card_version" bigint DEFAULT nextval('business_card_version_seq') NOT NULL;--> statement-breakpoint
-- A card shows the shop's row, the counts of its marks, its rating (visible reviews only, so the
-- reviews' hiding and their authors' suspension count) and its live deal: a change to any of them
-- gives the shop a new card_version, and cached cards of the old one are not used again.
CREATE FUNCTION businesses_card_version_bump() RETURNS trigger AS $$
BEGIN
  NEW.card_version := nextval('business_card_version_seq');
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;--> statement-breakpoint
CREATE TRIGGER businesses_card_version_trigger BEFORE UPDATE ON businesses
  FOR EACH ROW EXECUTE FUNCTION businesses_card_version_bump();--> statement-breakpoint
CREATE FUNCTION business_card_part_changed() RETURNS trigger AS $$
BEGIN
  IF TG_OP IN ('UPDATE', 'DELETE') THEN
    UPDATE businesses SET card_version = nextval('business_card_version_seq') WHERE id = OLD.business_id;
  END IF;
  IF TG_OP = 'INSERT' OR (TG_OP = 'UPDATE' AND NEW.business_id IS DISTINCT FROM OLD.business_id) THEN
    UPDATE businesses SET card_version = nextval('business_card_version_seq') WHERE id = NEW.business_id;
  END IF;
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;--> statement-breakpoint
CREATE TRIGGER related_businesses_card_trigger AFTER INSERT OR UPDATE OR DELETE ON related_businesses
  FOR EACH ROW EXECUTE FUNCTION business_card_part_changed();--> statement-breakpoint
CREATE TRIGGER reviews_card_trigger AFTER INSERT OR UPDATE OR DELETE ON reviews
  FOR EACH ROW EXECUTE FUNCTION business_card_part_changed();--> statement-breakpoint
CREATE TRIGGER deals_card_trigger AFTER INSERT OR UPDATE OR DELETE ON deals
  FOR EACH ROW EXECUTE FUNCTION business_card_part_changed();--> statement-breakpoint
CREATE FUNCTION business_card_author_changed() RETURNS trigger AS $$
BEGIN
  UPDATE businesses SET card_version = nextval('business_card_version_seq')
    WHERE id IN (SELECT business_id FROM reviews WHERE profile_id = NEW.id);
  RETURN NULL;
END;
$$ LANGUAGE plpgsql;--> statement-breakpoint
CREATE TRIGGER profiles_card_trigger AFTER UPDATE OF suspended_at ON profiles
  FOR EACH ROW WHEN (OLD.suspended_at IS DISTINCT FROM NEW.suspended_at)
  EXECUTE FUNCTION business_card_author_changed();
