-- Keeps businesses.search_text, the lower-cased text the keyword search matches (trigram index).
CREATE OR REPLACE FUNCTION businesses_search_text_refresh() RETURNS trigger AS $$
BEGIN
  NEW.search_text := lower(concat_ws(' ', NEW.name, NEW.short_description, NEW.description,
    array_to_string(NEW.services, ' '), NEW.address_line_1, NEW.address_line_2, NEW.city, NEW.postcode));
  RETURN NEW;
END;
$$ LANGUAGE plpgsql;--> statement-breakpoint
CREATE TRIGGER businesses_search_text_trigger BEFORE INSERT OR UPDATE ON businesses
  FOR EACH ROW EXECUTE FUNCTION businesses_search_text_refresh();
